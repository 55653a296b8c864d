export { ensureSignedIn, useEnsureSignedIn } from './ensure_signed_in';
export { googleCredential, type SocialCredential } from './google_credential';
export { normalizePhone } from './phone';
export type { SignInSheetProps } from './ui/sign_in_sheet';
