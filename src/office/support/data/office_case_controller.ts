// One office case by id: loaded when first watched (again whenever another office opens), polled
// silently by the case page and replaced by the answer of a reply. Dropped when nothing watches it.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import type { SupportCase, SupportRepository } from '@/features/support';
import { atomWithRefresh, disposableFamily, loadable, type LoadState } from '@/core/state';
import { officeSupportRepositoryProvider } from './office_support_repository';

/** A case that arrived after the load, for the office whose repository fetched it. */
interface Later {
  repository: SupportRepository;
  found: SupportCase;
}

export type OfficeCaseAction =
  { kind: 'reload' } | { kind: 'refreshSilently' } | { kind: 'reply'; body: string };

export interface OfficeCaseView {
  value: LoadState<SupportCase>;
  /** The latest case known for the open office, kept while a reload runs or after it failed. */
  lastGood: SupportCase | null;
}

export class OfficeSupportCaseController {
  private readonly loadAtom: WritableAtom<Promise<SupportCase>, [], void>;
  private readonly loadState: Atom<LoadState<SupportCase>>;
  private readonly laterAtom = atom<Later | null>(null);
  private readonly lastGoodAtom = atom<Later | null>(null);
  /** Counts the retries and the replies answered; a silent refresh sent before the latest is stale. */
  private newer = 0;
  /** Whether a screen watches this case. */
  alive = false;

  readonly viewAtom: Atom<OfficeCaseView>;

  constructor(readonly id: string) {
    this.loadAtom = atomWithRefresh((get) => get(officeSupportRepositoryProvider).detail(id));
    this.loadState = loadable(this.loadAtom) as Atom<LoadState<SupportCase>>;
    this.viewAtom = atom((get) => {
      const repository = get(officeSupportRepositoryProvider);
      const later = get(this.laterAtom);
      const loaded = get(this.loadState);
      const value: LoadState<SupportCase> =
        later !== null && later.repository === repository ? { state: 'hasData', data: later.found } : loaded;
      const kept = get(this.lastGoodAtom);
      const lastGood =
        value.state === 'hasData'
          ? value.data
          : kept !== null && kept.repository === repository
            ? kept.found
            : null;
      return { value, lastGood };
    });
  }

  private put(set: Setter, repository: SupportRepository, found: SupportCase): void {
    set(this.laterAtom, { repository, found });
    set(this.lastGoodAtom, { repository, found });
  }

  /** A fresh load with its loading state (a retry). */
  reload(get: Getter, set: Setter): void {
    const shown = get(this.viewAtom).lastGood;
    if (shown !== null)
      set(this.lastGoodAtom, { repository: get(officeSupportRepositoryProvider), found: shown });
    this.newer += 1;
    set(this.laterAtom, null);
    set(this.loadAtom);
  }

  /** The case again without a loading state; a failure changes nothing. */
  async refreshSilently(get: Getter, set: Setter): Promise<void> {
    const repository = get(officeSupportRepositoryProvider);
    const seen = this.newer;
    let found: SupportCase;
    try {
      found = await repository.detail(this.id);
    } catch {
      // A poll that fails shows nothing; the next one tries again.
      return;
    }
    // Sent before a retry or a reply's answer, this copy may be older than what they brought.
    if (seen !== this.newer || !this.alive) return;
    this.put(set, repository, found);
  }

  /** Sends a reply; the case becomes the server's answer. The answer goes to the caller in any case. */
  async reply(get: Getter, set: Setter, body: string): Promise<SupportCase> {
    const repository = get(officeSupportRepositoryProvider);
    const updated = await repository.reply(this.id, body);
    this.newer += 1;
    if (this.alive) this.put(set, repository, updated);
    return updated;
  }
}

export type OfficeCaseAtom = WritableAtom<OfficeCaseView, [OfficeCaseAction], Promise<unknown>> & {
  readonly controller: OfficeSupportCaseController;
};

function caseAtom(id: string): OfficeCaseAtom {
  const controller = new OfficeSupportCaseController(id);
  const member = atom(
    (get) => get(controller.viewAtom),
    (get, set, action: OfficeCaseAction): Promise<unknown> => {
      switch (action.kind) {
        case 'reload':
          controller.reload(get, set);
          return Promise.resolve();
        case 'refreshSilently':
          return controller.refreshSilently(get, set);
        case 'reply':
          return controller.reply(get, set, action.body);
      }
    },
  );
  member.onMount = () => {
    controller.alive = true;
    return () => {
      controller.alive = false;
    };
  };
  return Object.assign(member, { controller });
}

/**
 * One case by id: `{ value, lastGood }`. Write `{ kind: 'reload' }` to retry,
 * `{ kind: 'refreshSilently' }` to poll, `{ kind: 'reply', body }` to answer (resolves with the case).
 */
export const officeSupportCaseProvider = disposableFamily(caseAtom);
