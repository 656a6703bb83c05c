export { ptBR as kitTexts } from '@mui/material/locale';
