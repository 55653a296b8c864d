export { CompareScreen } from './ui/compare_screen';
