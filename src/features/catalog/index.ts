export * from './data';
export { refreshCategoriesAction, refreshCitiesAction } from './refresh_actions';
