// The office overview: what needs attention today and the key figures of a chosen period.
export { OfficeOverviewScreen } from './ui/overview_screen';
