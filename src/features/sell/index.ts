export { SellScreen } from './ui/sell_screen';
export { sellRoutes } from './sell_routes';
