export { addToCircle } from './circle_actions';
export { circlesRoutes } from './circles_routes';
export { CirclesPanel } from './ui/circles_panel';
