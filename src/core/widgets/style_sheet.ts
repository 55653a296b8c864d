// What is drawn many times (bubbles, turns) is styled by one static sheet of class names rather
// than per-element styles; each sheet goes into the page once, when first drawn.
const injected = new Set<string>();

/** Puts the sheet named `name` into the page once; cheap to call on every render. */
export function ensureStyleSheet(name: string, css: string): void {
  if (injected.has(name) || typeof document === 'undefined') return;
  injected.add(name);
  const style = document.createElement('style');
  style.dataset.zvSheet = name;
  style.textContent = css;
  document.head.appendChild(style);
}
