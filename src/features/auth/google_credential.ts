import { platform } from '@/platform';

/** The result of a social sign-in. */
export interface SocialCredential {
  provider: 'google';
  idToken: string;
  displayName: string | null;
}

let initialized: Promise<void> | null = null;

/** The OAuth client id of the backend's Google project: a build setting. */
function serverClientId(): string {
  return (import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID as string | undefined) ?? '';
}

/** Asks the user to choose a Google account: the credential, or null when they cancelled. */
export async function googleCredential(): Promise<SocialCredential | null> {
  const google = platform().googleSignIn;
  initialized ??= google.initialize(serverClientId()).catch((error: unknown) => {
    initialized = null;
    throw error;
  });
  await initialized;
  const result = await google.signIn();
  switch (result.kind) {
    case 'ok':
      return { provider: 'google', idToken: result.idToken, displayName: result.displayName };
    case 'cancelled':
      return null;
    default:
      throw new Error(`Google sign-in failed: ${result.message}`);
  }
}
