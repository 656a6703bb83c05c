export { thTH as kitTexts } from '@mui/material/locale';
