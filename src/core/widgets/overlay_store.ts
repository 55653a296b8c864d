// The state behind <OverlayHost/>: the one snack bar, the open sheets, full-screen pages and photo
// viewers. It lives at module level so that `showSnack(...)`, `showSheet(...)`, `showPage(...)` and
// the viewers can be called from anywhere (event handlers, controllers after an await) without a
// context; the host, mounted once at the root, draws it. Calls made before the host mounts are
// drawn once it does.
//
// One close convention for every overlay: it resolves with the value it is closed with, or with
// undefined when it is dismissed (back, tap outside, sign-out). A closed sheet or viewer stays
// drawn, marked not open, until it has animated out; a closed page goes at once, so that nothing
// of it (timers, requests) outlives its close.
import type { ReactNode } from 'react';
import type { AppLocalizations } from '@/core/l10n';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackEntry {
  id: number;
  /** A text, or a failure that the host turns into text in the current language. */
  content: { kind: 'text'; text: string } | { kind: 'error'; error: unknown };
  action: SnackAction | null;
  /** Milliseconds before it hides itself; null keeps it until replaced or hidden. */
  durationMs: number | null;
  /**
   * Kept until its action or a swipe: another snack never replaces it, a later persistent one
   * waits behind it, and a passing ordinary one shows in front of it for its while.
   */
  persist: boolean;
  /** At most this many lines of text, the rest cut with an ellipsis; null for no limit. */
  lines: number | null;
  /** The text's own direction, for a text that is not the app's (a push message); null for the page's. */
  dir: 'ltr' | 'rtl' | null;
  open: boolean;
}

export interface SnackOptions {
  action?: SnackAction;
  durationMs?: number | null;
  persist?: boolean;
  lines?: number;
  dir?: 'ltr' | 'rtl';
}

export type CloseWith<T> = (value?: T) => void;

export interface SheetOptions {
  /** The accessible name of the sheet, when it has no title element to point at. */
  ariaLabel?: string;
  /** Id of the element that names the sheet (its title). */
  labelledBy?: string;
}

export interface SheetEntry {
  id: number;
  render: (close: CloseWith<unknown>) => ReactNode;
  close: CloseWith<unknown>;
  options: SheetOptions;
  open: boolean;
}

export interface PageEntry {
  id: number;
  render: (close: CloseWith<unknown>) => ReactNode;
  close: CloseWith<unknown>;
  open: boolean;
}

export interface ViewerEntry {
  id: number;
  count: number;
  initial: number;
  renderPage: (index: number) => ReactNode;
  /** The accessible name of the viewer. */
  label: (l10n: AppLocalizations) => string;
  close: () => void;
  open: boolean;
}

export interface OverlayState {
  snack: SnackEntry | null;
  sheets: readonly SheetEntry[];
  pages: readonly PageEntry[];
  viewers: readonly ViewerEntry[];
}

/** Above sheets and dialogs (1300) and the snack bar (1400). */
export const viewerZIndex = 1450;

/** The kinds of overlay that stack (and that Back closes); the snack bar is not one. */
export type OverlayKind = 'sheets' | 'pages' | 'viewers';

const empty: OverlayState = { snack: null, sheets: [], pages: [], viewers: [] };
let state: OverlayState = empty;
// Persistent snack bars waiting for the one on screen to go, oldest first.
let waitingSnacks: SnackEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// While above 0, changes are gathered and told once (closing several overlays at once).
let holding = 0;
let held = false;

// Entries stay drawn while they animate out; this bounds how long, if the exit never reports.
export const exitMs = 400;

function publish(next: OverlayState): void {
  state = next;
  if (holding > 0) {
    held = true;
    return;
  }
  for (const l of [...listeners]) l();
}

function together(change: () => void): void {
  holding += 1;
  try {
    change();
  } finally {
    holding -= 1;
    if (holding === 0 && held) {
      held = false;
      publish(state);
    }
  }
}

export function overlaySnapshot(): OverlayState {
  return state;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const snackDurationMs = 4000;

function putSnack(content: SnackEntry['content'], options: SnackOptions) {
  const persist = options.persist ?? false;
  const entry: SnackEntry = {
    id: nextId++,
    content,
    action: options.action ?? null,
    durationMs: persist ? null : options.durationMs === undefined ? snackDurationMs : options.durationMs,
    persist,
    lines: options.lines ?? null,
    dir: options.dir ?? null,
    open: true,
  };
  const shown = state.snack;
  if (persist && shown) {
    waitingSnacks = [...waitingSnacks, entry];
    return;
  }
  // An ordinary snack replaces an ordinary one; a persistent one steps back and returns after it.
  if (shown?.persist && shown.open) waitingSnacks = [shown, ...waitingSnacks];
  publish({ ...state, snack: entry });
}

/**
 * Shows `text` in the snack bar for 4 s, replacing an ordinary snack bar on screen. With
 * `persist` it stays until its action or a swipe, and waits behind the snack bar on screen.
 */
export function showSnack(text: string, options: SnackOptions = {}): void {
  putSnack({ kind: 'text', text }, options);
}

/** `showSnack` with the one-line description of the failure. */
export function showErrorSnack(error: unknown): void {
  putSnack({ kind: 'error', error }, {});
}

/** Hides the snack bar on screen, or only the given one (on screen or waiting) when an id is passed. */
export function hideSnack(id?: number): void {
  if (id !== undefined && waitingSnacks.some((e) => e.id === id)) {
    waitingSnacks = waitingSnacks.filter((e) => e.id !== id);
    return;
  }
  const snack = state.snack;
  if (!snack || (id !== undefined && snack.id !== id) || !snack.open) return;
  publish({ ...state, snack: { ...snack, open: false } });
  setTimeout(() => removeSnack(snack.id), exitMs);
}

/** Takes a hidden snack bar away; the oldest waiting one, if any, takes its place. */
export function removeSnack(id: number): void {
  if (state.snack?.id !== id) return;
  const [next, ...rest] = waitingSnacks;
  waitingSnacks = rest;
  publish({ ...state, snack: next ?? null });
}

/** How many persistent snack bars wait behind the one on screen. */
export function waitingSnackCount(): number {
  return waitingSnacks.length;
}

function remove(kind: OverlayKind, id: number): void {
  const list = state[kind] as readonly { id: number }[];
  if (list.some((e) => e.id === id)) publish({ ...state, [kind]: list.filter((e) => e.id !== id) });
}

/** Marks an entry closed, then removes it once it has had time to animate out. */
function closeLater(kind: OverlayKind, id: number): void {
  if (kind === 'pages') {
    remove(kind, id);
    return;
  }
  const list = state[kind] as readonly { id: number; open: boolean }[];
  publish({ ...state, [kind]: list.map((e) => (e.id === id ? { ...e, open: false } : e)) });
  setTimeout(() => remove(kind, id), exitMs);
}

/** The host reports that an entry finished animating out. */
export function overlayExited(kind: OverlayKind, id: number): void {
  remove(kind, id);
}

/** A promise settled by the first close; later closes (a second tap, a late Back) do nothing. */
function entryPromise<T, E extends { id: number }>(
  kind: OverlayKind,
  build: (id: number, close: CloseWith<unknown>) => E,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseWith<unknown> = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      closeLater(kind, id);
    };
    publish({ ...state, [kind]: [...(state[kind] as readonly unknown[]), build(id, close)] });
  });
}

/**
 * Opens a modal bottom sheet drawn by `render`; resolves with the value it is closed with, or
 * undefined when it is dismissed (drag down, tap outside, back).
 */
export function showSheet<T>(
  render: (close: CloseWith<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return entryPromise<T, SheetEntry>('sheets', (id, close) => ({
    id,
    render: render as SheetEntry['render'],
    close,
    options,
    open: true,
  }));
}

/**
 * Opens a full-screen page (or a dialog) above everything, the tab bar included; resolves with the
 * value it is closed with, or undefined when it is dismissed (its back button, the system Back).
 * The page draws its own modal frame (a full-screen dialog), and leaves as soon as it is closed.
 */
export function showPage<T>(render: (close: CloseWith<T>) => ReactNode): Promise<T | undefined> {
  return entryPromise<T, PageEntry>('pages', (id, close) => ({
    id,
    render: render as PageEntry['render'],
    close,
    open: true,
  }));
}

/** Opens the full-screen viewer; resolves when it is closed. */
export function openViewer(
  count: number,
  initial: number,
  renderPage: (index: number) => ReactNode,
  label: ViewerEntry['label'],
): Promise<void> {
  const start = count > 0 ? Math.max(0, Math.min(Math.trunc(initial) || 0, count - 1)) : 0;
  return entryPromise<void, ViewerEntry>('viewers', (id, close) => ({
    id,
    count,
    initial: start,
    renderPage,
    label,
    close: () => close(undefined),
    open: true,
  }));
}

/** The overlays that are open (not animating out), newest last. */
function openEntries(): Array<{ id: number; close: () => void }> {
  const all = [...state.sheets, ...state.pages, ...state.viewers].filter((e) => e.open);
  return all.sort((a, b) => a.id - b.id).map((e) => ({ id: e.id, close: () => e.close() }));
}

/** How many sheets, pages and viewers are open; each holds a Back of its own. */
export function openOverlayCount(): number {
  return openEntries().length;
}

/** Dismisses the `count` newest open overlays, newest first. */
export function closeTopOverlays(count: number): void {
  if (count <= 0) return;
  together(() => {
    for (const e of openEntries().slice(-count).reverse()) e.close();
  });
}

/** Dismisses every sheet, page and viewer, hides the snack bar and drops the waiting ones (sign-out, tests). */
export function closeAllOverlays(): void {
  together(() => {
    closeTopOverlays(openOverlayCount());
    waitingSnacks = [];
    hideSnack();
  });
}

/** Drops everything at once, without animations (tests). */
export function resetOverlays(): void {
  closeAllOverlays();
  publish(empty);
}
