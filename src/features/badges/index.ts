export * from './data';
export { BadgesPoller } from './ui/badges_poller';
export { refreshBadgesAction } from './refresh_badges';
