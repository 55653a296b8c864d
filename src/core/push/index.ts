export { NoPushMessaging, pushMessagingProvider, type PushMessage } from './push_messaging';
export { setFirebaseReady, pushConfig, firebaseReady } from './push_state';
