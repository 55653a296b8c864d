// One case by id: loaded when first watched, refreshed silently by the case screen's poll and
// replaced by the answer of a reply. Dropped when no screen watches it.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { disposableFamily, type LoadState } from '@/core/state';
import type { SupportCase } from './support_case';
import { supportRepositoryProvider } from './support_repository';

export type SupportCaseAction =
  { kind: 'load' } | { kind: 'refreshSilently' } | { kind: 'reply'; body: string };

export class SupportCaseController {
  readonly stateAtom = atom<LoadState<SupportCase>>({ state: 'loading' });
  /** The last case that loaded, kept while a reload runs or after it failed. */
  readonly lastGoodAtom = atom<SupportCase | null>(null);
  /** Counts the loads and the answered replies; an answer sent for an earlier count is stale. */
  private readonly generationAtom = atom(0);

  constructor(readonly id: string) {}

  private put(set: Setter, found: SupportCase): void {
    set(this.stateAtom, { state: 'hasData', data: found });
    set(this.lastGoodAtom, found);
  }

  /** A fresh load; a later load supersedes an earlier one still on its way. */
  async load(get: Getter, set: Setter): Promise<void> {
    const generation = get(this.generationAtom) + 1;
    set(this.generationAtom, generation);
    set(this.stateAtom, { state: 'loading' });
    try {
      const found = await get(supportRepositoryProvider).detail(this.id);
      if (get(this.generationAtom) === generation) this.put(set, found);
    } catch (error) {
      if (get(this.generationAtom) === generation) set(this.stateAtom, { state: 'hasError', error });
    }
  }

  /** The case again without a loading state; a failure changes nothing. */
  async refreshSilently(get: Getter, set: Setter): Promise<void> {
    const generation = get(this.generationAtom);
    try {
      const found = await get(supportRepositoryProvider).detail(this.id);
      if (get(this.generationAtom) === generation) this.put(set, found);
    } catch {
      // A poll that fails shows nothing; the next one tries again.
    }
  }

  /** Sends a reply; the case becomes the server's answer. A failure goes to the caller. */
  async reply(get: Getter, set: Setter, body: string): Promise<SupportCase> {
    const generation = get(this.generationAtom);
    const updated = await get(supportRepositoryProvider).reply(this.id, body);
    if (get(this.generationAtom) === generation) {
      // A poll sent before this answer may lack the reply: moving on drops it when it lands.
      set(this.generationAtom, generation + 1);
      this.put(set, updated);
    }
    return updated;
  }
}

type CaseAtom = WritableAtom<
  { value: LoadState<SupportCase>; lastGood: SupportCase | null },
  [SupportCaseAction],
  Promise<unknown>
>;

function caseAtom(id: string): CaseAtom {
  const controller = new SupportCaseController(id);
  const member: CaseAtom = atom(
    (get) => ({ value: get(controller.stateAtom), lastGood: get(controller.lastGoodAtom) }),
    (get, set, action: SupportCaseAction): Promise<unknown> => {
      switch (action.kind) {
        case 'load':
          return controller.load(get, set);
        case 'refreshSilently':
          return controller.refreshSilently(get, set);
        case 'reply':
          return controller.reply(get, set, action.body);
      }
    },
  );
  member.onMount = (dispatch) => {
    void dispatch({ kind: 'load' });
  };
  return member;
}

/**
 * One case by id: `{ value, lastGood }`. Write `{ kind: 'load' }` to reload it,
 * `{ kind: 'refreshSilently' }` to poll, `{ kind: 'reply', body }` to answer.
 */
export const supportCaseProvider = disposableFamily(caseAtom);
