export { badgesProvider, badgesRefreshesProvider, refreshBadgesAction } from './data';
export { BadgesPoller } from './ui/badges_poller';
