// The search pages load on first use, so the first screen downloads less.
export const loadResults = () => import('./ui/results_screen');
export const loadFilters = () => import('./ui/filters_screen');
export const loadLabels = () => import('./ui/search_labels');
