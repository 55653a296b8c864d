// The state behind <OverlayHost/>: the one snack bar, the open sheets and the open photo viewers.
// It lives at module level so that `showSnack(...)`, `showSheet(...)` and the viewers can be called
// from anywhere (event handlers, controllers after an await) without a context; the host, mounted
// once at the root, draws it. Calls made before the host mounts are drawn once it does.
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
  open: boolean;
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
  viewers: readonly ViewerEntry[];
}

let state: OverlayState = { snack: null, sheets: [], viewers: [] };
let nextId = 1;
const listeners = new Set<() => void>();

// Entries stay drawn while they animate out; this bounds how long, if the exit never reports.
export const exitMs = 400;

function publish(next: OverlayState): void {
  state = next;
  for (const l of [...listeners]) l();
}

export function overlaySnapshot(): OverlayState {
  return state;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const snackDurationMs = 4000;

function putSnack(
  content: SnackEntry['content'],
  options: { action?: SnackAction; durationMs?: number | null },
) {
  publish({
    ...state,
    snack: {
      id: nextId++,
      content,
      action: options.action ?? null,
      durationMs: options.durationMs === undefined ? snackDurationMs : options.durationMs,
      open: true,
    },
  });
}

/** Replaces the snack bar on screen (if any) with one showing `text` for 4 s. */
export function showSnack(
  text: string,
  options: { action?: SnackAction; durationMs?: number | null } = {},
): void {
  putSnack({ kind: 'text', text }, options);
}

/** `showSnack` with the one-line description of the failure. */
export function showErrorSnack(error: unknown): void {
  putSnack({ kind: 'error', error }, {});
}

/** Hides the snack bar on screen, or only the given one when an id is passed. */
export function hideSnack(id?: number): void {
  const snack = state.snack;
  if (!snack || (id !== undefined && snack.id !== id) || !snack.open) return;
  publish({ ...state, snack: { ...snack, open: false } });
  setTimeout(() => removeSnack(snack.id), exitMs);
}

export function removeSnack(id: number): void {
  if (state.snack?.id === id) publish({ ...state, snack: null });
}

function removeSheet(id: number): void {
  publish({ ...state, sheets: state.sheets.filter((s) => s.id !== id) });
}

function removeViewer(id: number): void {
  publish({ ...state, viewers: state.viewers.filter((v) => v.id !== id) });
}

/** Marks an entry closed, then removes it once it has had time to animate out. */
function closeLater(kind: 'sheets' | 'viewers', id: number): void {
  const list = state[kind] as readonly { id: number; open: boolean }[];
  publish({ ...state, [kind]: list.map((e) => (e.id === id ? { ...e, open: false } : e)) });
  setTimeout(() => (kind === 'sheets' ? removeSheet(id) : removeViewer(id)), exitMs);
}

/** The host reports that an entry finished animating out. */
export function overlayExited(kind: 'sheets' | 'viewers', id: number): void {
  if (kind === 'sheets') removeSheet(id);
  else removeViewer(id);
}

/**
 * Opens a modal bottom sheet drawn by `render`; resolves with the value it is closed with, or
 * undefined when it is dismissed (drag down, tap outside, back).
 */
export function showSheet<T>(
  render: (close: CloseWith<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseWith<unknown> = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      closeLater('sheets', id);
    };
    publish({
      ...state,
      sheets: [...state.sheets, { id, render: render as SheetEntry['render'], close, options, open: true }],
    });
  });
}

/** Opens the full-screen viewer; resolves when it is closed. */
export function openViewer(
  count: number,
  initial: number,
  renderPage: (index: number) => ReactNode,
  label: ViewerEntry['label'],
): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = () => {
      if (settled) return;
      settled = true;
      resolve();
      closeLater('viewers', id);
    };
    const start = count > 0 ? Math.max(0, Math.min(Math.trunc(initial) || 0, count - 1)) : 0;
    publish({
      ...state,
      viewers: [...state.viewers, { id, count, initial: start, renderPage, label, close, open: true }],
    });
  });
}

/** Dismisses every sheet and viewer and hides the snack bar (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const v of [...state.viewers].reverse()) v.close();
  for (const s of [...state.sheets].reverse()) s.close(undefined);
  hideSnack();
}

/** Drops everything at once, without animations (tests). */
export function resetOverlays(): void {
  closeAllOverlays();
  publish({ snack: null, sheets: [], viewers: [] });
}
