export { idID as kitTexts } from '@mui/material/locale';
