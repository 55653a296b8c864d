export { authTokensFromJson, authTokensToJson, type AuthTokens } from './auth_tokens';
export {
  TokenManager,
  accessKey,
  initialTokensProvider,
  refreshKey,
  tokenManagerProvider,
} from './token_manager';
export { apiClientProvider, setRequestContextAction, type RequestContext } from './api_client_provider';
export { NotificationPrefs, User, otpChallengeFromJson, type OtpChallenge, type UserInit } from './user';
export {
  AuthStatus,
  authActions,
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
