export { Poller, type PollerOptions } from './poller';
export { usePoller } from './use_poller';
