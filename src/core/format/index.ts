export { Dates } from './dates';
export { ltrRun, Money } from './money';
export { clipGraphemes, graphemeCount, graphemesOf, initialsOf } from './graphemes';
export { formatPhone } from './phone';
export { textDirectionFor, textDirectionOf } from './text_direction';
export { Units } from './units';
