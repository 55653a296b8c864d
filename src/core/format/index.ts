export { Dates } from './dates';
export { Money } from './money';
export { formatPhone } from './phone';
export { textDirectionOf, type TextDirection } from './text_direction';
export { Units } from './units';
