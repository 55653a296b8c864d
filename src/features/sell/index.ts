export { SellScreen } from './ui/sell_screen';
