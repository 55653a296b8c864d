export { Badges, readCount } from './badges';
export { BadgesRepository, badgesRepositoryProvider } from './badges_repository';
export {
  BadgesController,
  badgesPollMs,
  badgesProvider,
  badgesRefreshesProvider,
  createBadgesPoller,
  followSignInForBadges,
  refreshBadgesAction,
} from './badges_controller';
