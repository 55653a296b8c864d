export { Poller } from './poller';
export { usePoller } from './use_poller';
