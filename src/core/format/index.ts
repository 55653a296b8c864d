export { Dates } from './dates';
export { Money } from './money';
export { textDirectionOf, type TextDirection } from './text_direction';
