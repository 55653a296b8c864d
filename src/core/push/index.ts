export { PushHost } from './push_host';
export * from './push_state';
