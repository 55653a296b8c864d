// A new request of the open office: its topic, validation counted in grapheme clusters, the
// server's field messages and one send at a time.
import { ApiException } from '@/core/api';
import type { TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import type { SupportCase } from '@/features/support';
import { graphemeCount } from '../../kit';
import { officeSupportCasesProvider, officeSupportRepositoryProvider } from './office_support_repository';

export const subjectLimit = 160;
export const messageLimit = 5000;

export type FieldProblem = { key: TextKey; max?: number } | { server: string } | null;

/** Empty, too long (in grapheme clusters), else the server's message when one is held. */
export function checkField(
  value: string | null | undefined,
  max: number,
  server: string | null,
): FieldProblem {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return { key: 'office.support.required' };
  if (graphemeCount(trimmed) > max) return { key: 'office.support.too_long', max };
  return server !== null ? { server } : null;
}

export interface OfficeNewRequestState {
  kind: string;
  subject: string;
  message: string;
  busy: boolean;
  /** Set by the first send: from then on the fields are checked on every edit. */
  validating: boolean;
  /** The last failure that is not about a field. */
  error: unknown;
  subjectServer: string | null;
  messageServer: string | null;
}

export class OfficeNewRequestController extends ScreenController<OfficeNewRequestState> {
  constructor(store: Store) {
    super(store, {
      kind: 'general',
      subject: '',
      message: '',
      busy: false,
      validating: false,
      error: null,
      subjectServer: null,
      messageServer: null,
    });
  }

  setKind(kind: string): void {
    if (!this.state.busy) this.patch({ kind });
  }

  /** Editing a field forgets the server's message for it. */
  setSubject(subject: string): void {
    this.patch({ subject, subjectServer: null });
  }

  setMessage(message: string): void {
    this.patch({ message, messageServer: null });
  }

  problems(state: OfficeNewRequestState = this.state): { subject: FieldProblem; message: FieldProblem } {
    return {
      subject: checkField(state.subject, subjectLimit, state.subjectServer),
      message: checkField(state.message, messageLimit, state.messageServer),
    };
  }

  /** Checks and sends; the new case, or null when nothing was created or the page is gone. */
  async submit(): Promise<SupportCase | null> {
    if (this.state.busy) return null;
    this.patch({ subjectServer: null, messageServer: null, validating: true, error: null });
    const problems = this.problems();
    if (problems.subject !== null || problems.message !== null) return null;
    const { kind, subject, message } = this.state;
    this.patch({ busy: true });
    try {
      const created = await this.store
        .get(officeSupportRepositoryProvider)
        .create(kind, subject.trim(), message.trim(), null);
      if (!this.live) return null;
      this.store.set(officeSupportCasesProvider);
      return created;
    } catch (error) {
      if (!this.live) return null;
      const subjectServer = error instanceof ApiException ? error.fieldError('subject') : null;
      const messageServer = error instanceof ApiException ? error.fieldError('body') : null;
      if (subjectServer !== null || messageServer !== null)
        this.patch({ subjectServer, messageServer, error: null });
      else this.patch({ error });
      return null;
    } finally {
      this.patch({ busy: false });
    }
  }
}

export function useOfficeNewRequestController(): OfficeNewRequestController {
  return useController((store) => new OfficeNewRequestController(store));
}
