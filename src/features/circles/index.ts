export { CircleScreen } from './ui/circle_screen';
export { circlesRoutes } from './circles_routes';
