export { DeviceTokensRepository, deviceTokensRepositoryProvider } from './device_tokens_repository';
export {
  FirebasePushMessaging,
  NoPushMessaging,
  pushMessagingProvider,
  type PushMessage,
  type PushMessaging,
} from './push_messaging';
export {
  lastSentPushTokenProvider,
  pushRegistration,
  registerPushAction,
  sendPushTokenAction,
  unregisterPushAction,
  type PushRegistration,
} from './push_registration';
export * from './push_state';
