// The user's actions on circles, written against a store and a set of prompts so that each
// flow's order of steps (ask, write, reload, tell) is tested without drawing a dialog.
//
// A backend failure ends every flow in a snack with the failure's message and leaves the holders
// as they were; any other error is passed on. After each await a flow checks that the page that
// started it is still shown before it asks, writes on, navigates or shows anything.
import { ApiException } from '@/core/api';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { showErrorSnack, showSnack } from '@/core/widgets';
import type { Store } from '@/core/state';
import type { CircleDetail, CircleItem, CircleSummary, Vote } from './circle_models';
import { circleDetailProvider, myCirclesProvider } from './circle_holders';
import { circleRepositoryProvider } from './circle_repository';

/** The longest comment the field takes. */
export const commentMaxLength = 500;

export interface AskOptions {
  titleKey: TextKey;
  hintKey: TextKey;
  /** Every character in capitals (an invitation code); sentences otherwise. */
  capitals?: boolean;
}

/** What the flows ask the user; each answer is undefined when the prompt was dismissed. */
export interface CirclePrompts {
  ask(options: AskOptions): Promise<string | undefined>;
  pickCircle(circles: readonly CircleSummary[]): Promise<CircleSummary | undefined>;
  comment(item: CircleItem): Promise<string | undefined>;
  confirmLeave(): Promise<boolean>;
}

export interface FlowContext {
  store: Store;
  prompts: CirclePrompts;
  /** Whether the page that started the flow is still shown. */
  stillShown: () => boolean;
  /** Opens a page above the current one. */
  push: (path: string) => void;
}

function t(store: Store, key: TextKey, values?: Record<string, string>): string {
  return localizationsFor(store.get(localeProvider)).t(key, values);
}

/** Runs a backend call; its `ApiException` becomes a snack (while shown) and the answer undefined. */
async function orSnack<T>(ctx: FlowContext, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (ctx.stillShown()) showErrorSnack(error);
    return undefined;
  }
}

/** The page of the circle `id`. */
export function circlePath(id: string): string {
  return `/circle/${encodeURIComponent(id)}`;
}

/** Asks for a name and creates the circle; opens it unless told not to. */
export async function createCircleWith(
  ctx: FlowContext,
  { open = true }: { open?: boolean } = {},
): Promise<CircleDetail | undefined> {
  const name = (await ctx.prompts.ask({ titleKey: 'circle.create', hintKey: 'circle.name_hint' }))?.trim();
  if (!name || !ctx.stillShown()) return undefined;
  const created = await orSnack(ctx, () => ctx.store.get(circleRepositoryProvider).create(name));
  if (!created) return undefined;
  ctx.store.set(myCirclesProvider);
  if (open && ctx.stillShown()) ctx.push(circlePath(created.summary.id));
  return created;
}

/** Adds a listing to the user's circle: a new one when there is none, asking when there are several. */
export async function addToCircleWith(ctx: FlowContext, listingId: string): Promise<void> {
  const repository = ctx.store.get(circleRepositoryProvider);
  const circles = await orSnack(ctx, () => repository.mine());
  if (!circles || !ctx.stillShown()) return;
  let circle: CircleSummary | undefined;
  if (circles.length === 0) circle = (await createCircleWith(ctx, { open: false }))?.summary;
  else if (circles.length === 1) circle = circles[0];
  else circle = await ctx.prompts.pickCircle(circles);
  if (!circle || !ctx.stillShown()) return;
  const chosen = circle;
  const added = await orSnack(ctx, async () => {
    await repository.add(chosen.id, listingId);
    return true;
  });
  if (!added) return;
  ctx.store.set(myCirclesProvider);
  if (ctx.stillShown()) showSnack(t(ctx.store, 'circle.added', { name: chosen.name }));
}

/** Asks for an invitation code and joins that circle, then opens it. */
export async function joinCircleWith(ctx: FlowContext): Promise<void> {
  const code = (
    await ctx.prompts.ask({ titleKey: 'circle.join', hintKey: 'circle.code_hint', capitals: true })
  )?.trim();
  if (!code || !ctx.stillShown()) return;
  const joined = await orSnack(ctx, () => ctx.store.get(circleRepositoryProvider).join(code));
  if (!joined) return;
  ctx.store.set(myCirclesProvider);
  if (ctx.stillShown()) ctx.push(circlePath(joined.summary.id));
}

/**
 * Runs a write on a circle, then reloads the circle and the user's circles. A backend failure
 * shows its message and reloads nothing, so the circle stays as shown.
 */
export async function runCircleAction(
  ctx: FlowContext,
  circleId: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const done = await orSnack(ctx, async () => {
    await action();
    return true;
  });
  if (!done) return;
  ctx.store.set(circleDetailProvider(circleId));
  ctx.store.set(myCirclesProvider);
}

/** The vote a tap on a chip sends: the chip's own vote, or 0 when it is already mine. */
export function voteFor(mine: Vote, chip: 1 | -1): Vote {
  return mine === chip ? 0 : chip;
}

export function vote(ctx: FlowContext, circleId: string, item: CircleItem, chip: 1 | -1): Promise<void> {
  const value = voteFor(item.mine, chip);
  return runCircleAction(ctx, circleId, () =>
    ctx.store.get(circleRepositoryProvider).vote(circleId, item.id, value),
  );
}

export function removeItem(ctx: FlowContext, circleId: string, item: CircleItem): Promise<void> {
  return runCircleAction(ctx, circleId, () =>
    ctx.store.get(circleRepositoryProvider).remove(circleId, item.id),
  );
}

/** Asks for a comment; a text that is blank once trimmed sends nothing. */
export async function commentOn(ctx: FlowContext, circleId: string, item: CircleItem): Promise<void> {
  const body = (await ctx.prompts.comment(item))?.trim().slice(0, commentMaxLength);
  if (!body || !ctx.stillShown()) return;
  await runCircleAction(ctx, circleId, () =>
    ctx.store.get(circleRepositoryProvider).comment(circleId, item.id, body),
  );
}

/** Leaves the circle after a confirmation; `close` closes its page once left. */
export async function leaveCircle(ctx: FlowContext, circleId: string, close: () => void): Promise<void> {
  if (!(await ctx.prompts.confirmLeave()) || !ctx.stillShown()) return;
  const left = await orSnack(ctx, async () => {
    await ctx.store.get(circleRepositoryProvider).leave(circleId);
    return true;
  });
  if (!left) return;
  ctx.store.set(myCirclesProvider);
  if (ctx.stillShown()) close();
}
