/** Set by start-up once the push service has been initialised; read once to pick the push service. */
export let firebaseReady = false;

export function setFirebaseReady(ready: boolean): void {
  firebaseReady = ready;
}

/** The push project's configuration: build settings. */
export function pushConfig() {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_PUSH_API_KEY ?? '',
    appId: env.VITE_PUSH_APP_ID ?? '',
    senderId: env.VITE_PUSH_SENDER_ID ?? '',
    projectId: env.VITE_PUSH_PROJECT_ID ?? '',
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
  };
}
