// The app's one ApiClient, built over the preference store's device id and the session's token
// manager. The language and the tester flag of each request come from a context record that
// start-up keeps current (`followRequestContext`, request_context.ts), so the client is never
// rebuilt when they change and nothing has to watch it.
import { atom } from 'jotai';
import { ApiClient, resolveApiBaseUrl } from '@/core/api';
import { appPrefsProvider } from '@/core/storage';
import { tokenManagerProvider } from './token_manager';

export interface RequestContext {
  /** The Accept-Language of each request. */
  readonly language: string;
  /** Whether each request carries the tester header. */
  readonly testerMode: boolean;
}

// One mutable record per store, read at every request, so that a change reaches the client
// without rebuilding it; only `setRequestContextAction` writes it.
const liveContext = atom((): { current: RequestContext } => ({
  current: { language: 'en', testerMode: false },
}));

/** Sets the language and tester flag of the requests from now on. */
export const setRequestContextAction = atom(null, (get, _set, context: RequestContext): void => {
  get(liveContext).current = context;
});

/** The one ApiClient of the app. */
export const apiClientProvider = atom((get) => {
  const live = get(liveContext);
  return new ApiClient({
    baseUrl: resolveApiBaseUrl(),
    deviceId: get(appPrefsProvider).deviceId,
    tokens: get(tokenManagerProvider),
    language: () => live.current.language,
    testerMode: () => live.current.testerMode,
  });
});
