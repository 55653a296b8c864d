export { authTokensFromJson, authTokensToJson, type AuthTokens } from './auth_tokens';
export {
  TokenManager,
  accessKey,
  initialTokensProvider,
  refreshKey,
  tokenManagerProvider,
} from './token_manager';
export { apiClientProvider, setRequestContextAction, type RequestContext } from './api_client_provider';
export { DeviceTokensRepository, deviceTokensRepositoryProvider } from './device_tokens_repository';
export {
  lastSentPushTokenProvider,
  pushRegistration,
  registerPushAction,
  sendPushTokenAction,
  unregisterPushAction,
  type PushRegistration,
} from './push_registration';
export { followRequestContext } from './request_context';
export { NotificationPrefs, User, otpChallengeFromJson, type OtpChallenge, type UserInit } from './user';
export {
  AuthStatus,
  authActions,
  authSessionProvider,
  authStateProvider,
  isSignedInProvider,
  loadProfileAction,
  requestOtpAction,
  setUserAction,
  signInWithPasswordAction,
  signInWithProviderAction,
  signOutAction,
  signOutStepsProvider,
  signedOutState,
  updateProfileAction,
  useAuthActions,
  verifyOtpAction,
  type AuthActions,
  type AuthState,
} from './auth_state';
