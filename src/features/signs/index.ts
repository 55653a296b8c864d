export { signsRoutes } from './signs_routes';
export { SignRepository, signRepositoryProvider } from './data/sign_repository';
