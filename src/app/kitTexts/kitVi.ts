export { viVN as kitTexts } from '@mui/material/locale';
