// One case by id: loaded when first watched (again when its repository changes, as when another
// office opens), polled silently by the case page and replaced by the answer of a reply. Dropped
// when nothing watches it. The user's cases and an office's are the same holder over their own
// repository.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import {
  atomWithRefresh,
  disposableFamily,
  loadable,
  type DisposableFamily,
  type LoadState,
} from '@/core/state';
import type { SupportCase } from './support_case';
import { supportRepositoryProvider, type SupportRepository } from './support_repository';

/** A case that arrived after the load, for the repository that fetched it. */
interface Later {
  repository: SupportRepository;
  found: SupportCase;
}

export type SupportCaseAction =
  { kind: 'reload' } | { kind: 'refreshSilently' } | { kind: 'reply'; body: string };

export interface SupportCaseView {
  value: LoadState<SupportCase>;
  /** The latest case known through the repository of now, kept while a reload runs or after it failed. */
  lastGood: SupportCase | null;
}

export class SupportCaseController {
  private readonly loadAtom: WritableAtom<Promise<SupportCase>, [], void>;
  private readonly loadState: Atom<LoadState<SupportCase>>;
  private readonly laterAtom = atom<Later | null>(null);
  private readonly lastGoodAtom = atom<Later | null>(null);
  /** Counts the retries and the replies answered; a silent refresh sent before the latest is stale. */
  private readonly newerAtom = atom(0);
  /** Whether a screen watches this case. */
  watched = false;

  readonly viewAtom: Atom<SupportCaseView>;

  constructor(
    readonly id: string,
    private readonly repositoryAtom: Atom<SupportRepository>,
  ) {
    this.loadAtom = atomWithRefresh((get) => get(repositoryAtom).detail(id));
    this.loadState = loadable(this.loadAtom) as Atom<LoadState<SupportCase>>;
    this.viewAtom = atom((get) => {
      const repository = get(repositoryAtom);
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

  private bump(get: Getter, set: Setter): void {
    set(this.newerAtom, get(this.newerAtom) + 1);
  }

  /** A fresh load with its loading state (a retry); the case shown stays as the last good one. */
  reload(get: Getter, set: Setter): void {
    const shown = get(this.viewAtom).lastGood;
    if (shown !== null) set(this.lastGoodAtom, { repository: get(this.repositoryAtom), found: shown });
    this.bump(get, set);
    set(this.laterAtom, null);
    set(this.loadAtom);
  }

  /** The case again without a loading state; a failure changes nothing. */
  async refreshSilently(get: Getter, set: Setter): Promise<void> {
    const repository = get(this.repositoryAtom);
    const seen = get(this.newerAtom);
    let found: SupportCase;
    try {
      found = await repository.detail(this.id);
    } catch {
      // A poll that fails shows nothing; the next one tries again.
      return;
    }
    // Sent before a retry or a reply's answer, this copy may be older than what they brought.
    if (seen !== get(this.newerAtom) || !this.watched) return;
    this.put(set, repository, found);
  }

  /** Sends a reply; the case becomes the server's answer. The answer goes to the caller in any case. */
  async reply(get: Getter, set: Setter, body: string): Promise<SupportCase> {
    const repository = get(this.repositoryAtom);
    const updated = await repository.reply(this.id, body);
    this.bump(get, set);
    if (this.watched) this.put(set, repository, updated);
    return updated;
  }
}

export type SupportCaseAtom = WritableAtom<SupportCaseView, [SupportCaseAction], Promise<unknown>>;

function caseAtom(id: string, repository: Atom<SupportRepository>): SupportCaseAtom {
  const controller = new SupportCaseController(id, repository);
  const member: SupportCaseAtom = atom(
    (get) => get(controller.viewAtom),
    (get, set, action: SupportCaseAction): Promise<unknown> => {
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
    controller.watched = true;
    return () => {
      controller.watched = false;
    };
  };
  return member;
}

/**
 * The cases of one repository by id: `{ value, lastGood }`. Write `{ kind: 'reload' }` to retry,
 * `{ kind: 'refreshSilently' }` to poll, `{ kind: 'reply', body }` to answer (resolves with the case).
 */
export function supportCaseFamily(
  repository: Atom<SupportRepository>,
): DisposableFamily<string, SupportCaseAtom> {
  return disposableFamily((id: string) => caseAtom(id, repository));
}

/** The signed-in user's own cases. */
export const supportCaseProvider = supportCaseFamily(supportRepositoryProvider);
