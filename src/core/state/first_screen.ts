// The first screen tells when it has what it shows (its lists and their first photos); work it
// does not draw (the persona's media, the painter of its face) waits for that, so none of it
// competes with the first screen for the network or the page. A screen that never says so is
// waited for `maxMs` at most.

let markShown: (() => void) | null = null;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen has what it shows; idempotent. */
export function markFirstScreenShown(): void {
  markShown?.();
}

/** Resolves once the first screen has what it shows, at the latest after `maxMs`. */
export function afterFirstScreen(maxMs = 3000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, maxMs))]);
}
