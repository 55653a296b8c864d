export {
  FirebasePushMessaging,
  NoPushMessaging,
  pushMessagingProvider,
  type PushMessage,
  type PushMessaging,
} from './push_messaging';
export * from './push_state';
