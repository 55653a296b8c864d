export { Dates } from './dates';
export { ltrRun, Money } from './money';
export { formatPhone } from './phone';
export { textDirectionFor, textDirectionOf } from './text_direction';
export { Units } from './units';
