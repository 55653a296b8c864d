export type { AuthTokens } from './auth_tokens';
export { TokenManager, initialTokensProvider } from './token_manager';
export { apiClientProvider } from './api_client_provider';
export { pushRegistration, registerPushAction, unregisterPushAction } from './push_registration';
export { followRequestContext } from './request_context';
export { NotificationPrefs, User, type OtpChallenge } from './user';
export {
  AuthStatus,
  authActions,
  authSessionProvider,
  authStateProvider,
  isSignedInProvider,
  loadProfileAction,
  setUserAction,
  signInWithPasswordAction,
  signOutAction,
  signOutStepsProvider,
  signedOutState,
  updateProfileAction,
  useAuthActions,
  verifyOtpAction,
  type AuthState,
} from './auth_state';
