export * from './data';
export * from './ui';
export { refreshRecentlyViewedAction } from './refresh_actions';
