export { BadgesPoller } from './ui/badges_poller';
export { badgesRefreshesProvider, refreshBadgesAction } from './data/badges_refresh';
