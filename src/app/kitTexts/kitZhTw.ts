export { zhTW as kitTexts } from '@mui/material/locale';
