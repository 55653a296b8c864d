// A chunk of its own: the toolkit's Turkish texts (see toolkit_texts.ts).
export { trTR as texts } from '@mui/material/locale';
