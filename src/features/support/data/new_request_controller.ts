// The new support request form: its kind, validation by grapheme clusters, the server's field
// messages and the one send at a time. The office's form is the same, over its own holders.
import { ApiException } from '@/core/api';
import type { Atom, WritableAtom } from 'jotai';
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { graphemeCount } from '@/core/format';
import { supportKinds, type SupportCase } from './support_case';
import {
  supportCasesProvider,
  supportRepositoryProvider,
  type SupportRepository,
} from './support_repository';

export const subjectLimit = 160;
export const messageLimit = 5000;

/** The kind a form starts on: the link's when it is one the user can choose, else "general". */
export function initialKind(kind: string | null): string {
  return kind !== null && (supportKinds as readonly string[]).includes(kind) ? kind : 'general';
}

export type FieldProblem = { key: TextKey; max?: number } | { server: string } | null;

/** What a field's problem says, or null for none. */
export function fieldProblemText(l10n: AppLocalizations, problem: FieldProblem): string | null {
  if (problem === null) return null;
  if ('server' in problem) return problem.server;
  return l10n.t(problem.key, problem.max !== undefined ? { max: problem.max } : undefined);
}

/** Empty, too long (in grapheme clusters) or the server's message, in that order. */
export function validateField(
  text: string,
  limit: number,
  requiredKey: TextKey,
  server: string | null,
  tooLongKey: TextKey = 'support.too_long',
): FieldProblem {
  const trimmed = text.trim();
  if (trimmed === '') return { key: requiredKey };
  if (graphemeCount(trimmed) > limit) return { key: tooLongKey, max: limit };
  return server !== null ? { server } : null;
}

export interface NewRequestState {
  kind: string;
  subject: string;
  message: string;
  sending: boolean;
  /** Set by the first submit: from then on the fields validate while typing. */
  submitted: boolean;
  error: unknown;
  subjectServer: string | null;
  messageServer: string | null;
}

/** Where a request goes and what its form says of a field. */
export interface NewRequestSetup {
  readonly repository: Atom<SupportRepository>;
  /** The list of cases, loaded again once a request is created. */
  readonly list: WritableAtom<unknown, [], void>;
  /** The listing the request is about, if any. */
  readonly listingId: string | null;
  readonly texts: { subjectRequired: TextKey; messageRequired: TextKey; tooLong: TextKey };
}

/** The signed-in user's request, about `listingId` when given. */
export function userRequestSetup(listingId: string | null): NewRequestSetup {
  return {
    repository: supportRepositoryProvider,
    list: supportCasesProvider,
    listingId,
    texts: {
      subjectRequired: 'support.subject_required',
      messageRequired: 'support.message_required',
      tooLong: 'support.too_long',
    },
  };
}

export class NewRequestController extends ScreenController<NewRequestState> {
  constructor(
    store: Store,
    private readonly setup: NewRequestSetup,
    kind: string | null,
  ) {
    super(store, {
      kind: initialKind(kind),
      subject: '',
      message: '',
      sending: false,
      submitted: false,
      error: null,
      subjectServer: null,
      messageServer: null,
    });
  }

  setKind(kind: string): void {
    if (!this.state.sending) this.patch({ kind });
  }

  /** Editing a field clears the server's message for it. */
  setSubject(subject: string): void {
    this.patch({ subject, subjectServer: null });
  }

  setMessage(message: string): void {
    this.patch({ message, messageServer: null });
  }

  problems(state: NewRequestState = this.state): { subject: FieldProblem; message: FieldProblem } {
    const { subjectRequired, messageRequired, tooLong } = this.setup.texts;
    return {
      subject: validateField(state.subject, subjectLimit, subjectRequired, state.subjectServer, tooLong),
      message: validateField(state.message, messageLimit, messageRequired, state.messageServer, tooLong),
    };
  }

  /**
   * Validates and sends. `signIn` asks the user to sign in when needed. Resolves with the new
   * case, or null when nothing was created or the page is gone.
   */
  async submit(signIn: () => Promise<boolean> = () => Promise.resolve(true)): Promise<SupportCase | null> {
    if (this.state.sending) return null;
    this.patch({ subjectServer: null, messageServer: null, submitted: true, error: null });
    const problems = this.problems();
    if (problems.subject !== null || problems.message !== null) return null;
    if (!(await signIn()) || !this.live) return null;
    if (this.state.sending) return null;
    const { kind, subject, message } = this.state;
    this.patch({ sending: true });
    try {
      const created = await this.store
        .get(this.setup.repository)
        .create(kind, subject.trim(), message.trim(), this.setup.listingId);
      if (!this.live) return null;
      this.store.set(this.setup.list);
      return created;
    } catch (error) {
      if (!this.live) return null;
      if (error instanceof ApiException) {
        const subjectServer = error.fieldError('subject');
        const messageServer = error.fieldError('body');
        if (subjectServer !== null || messageServer !== null)
          this.patch({ subjectServer, messageServer, error: null });
        else this.patch({ error });
      } else {
        this.patch({ error });
      }
      return null;
    } finally {
      this.patch({ sending: false });
    }
  }
}

export function useNewRequestController(
  kind: string | null,
  setup: () => NewRequestSetup,
): NewRequestController {
  return useController((store) => new NewRequestController(store, setup(), kind));
}
