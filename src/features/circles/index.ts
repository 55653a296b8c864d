export {
  addToCircle,
  createCircle,
  joinCircle,
  useAddToCircle,
  type CircleActionOptions,
} from './circle_actions';
export { circlesRoutes } from './circles_routes';
export {
  CircleComment,
  CircleDetail,
  CircleItem,
  CircleMember,
  CircleSummary,
  type Vote,
} from './data/circle_models';
export { CircleRepository, circleRepositoryProvider } from './data/circle_repository';
export { circleDetailProvider, myCirclesProvider } from './data/circle_holders';
export { CirclesPanel } from './ui/circles_panel';
