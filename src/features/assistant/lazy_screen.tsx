import { lazy, Suspense } from 'react';

// The assistant's screen and its cards load when the tab is first opened.
const Screen = lazy(() => import('./ui/assistant_screen').then((m) => ({ default: m.AssistantScreen })));

/** The assistant tab. */
export function AssistantScreen() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
