export { openSearch, useOpenSearch } from './open_search';
export { ResultsTab, searchRoutes } from './search_routes';
