export * from './data';
export { BadgesPoller } from './ui/badges_poller';
