// A chunk of its own: the toolkit's Arabic texts (see toolkit_texts.ts).
export { arSD as texts } from '@mui/material/locale';
