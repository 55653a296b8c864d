export { authTokensFromJson, authTokensToJson, type AuthTokens } from './auth_tokens';
export {
  TokenManager,
  accessKey,
  initialTokensProvider,
  refreshKey,
  tokenManagerProvider,
} from './token_manager';
export { NotificationPrefs, User, otpChallengeFromJson, type OtpChallenge, type UserInit } from './user';
export {
  AuthStatus,
  authController,
  authControllerProvider,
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
  useAuthController,
  verifyOtpAction,
  type AuthController,
  type AuthState,
} from './auth_controller';
