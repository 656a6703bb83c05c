export { koKR as kitTexts } from '@mui/material/locale';
