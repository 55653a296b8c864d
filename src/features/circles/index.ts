export { CircleScreen } from './ui/circle_screen';
