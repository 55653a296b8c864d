export { BadgesPoller } from './ui/badges_poller';
