export { ensureSignedIn, useEnsureSignedIn } from './ensure_signed_in';
