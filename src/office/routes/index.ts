export * from './branch_routes';
export * from './root_routes';
export { officePage } from './lazy';
export { assistantDraftOf, extraOf, listingsArgsOf, VisitsTab, visitsArgsOf } from './route_args';
