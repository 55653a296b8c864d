// The reason sheet's field: at most 300 characters, a blank reason is refused with the caller's
// message, and the first change after that takes the message away.
import { ScreenController, useController, type Store } from '@/core/state';
import { clipGraphemes } from '@/core/format';

/** The longest reason, in characters as users count them. */
export const reasonMaxLength = 300;

export interface ReasonFormState {
  readonly text: string;
  readonly error: string | null;
}

export class ReasonFormController extends ScreenController<ReasonFormState> {
  constructor(
    store: Store,
    private readonly emptyError: string,
  ) {
    super(store, { text: '', error: null });
  }

  setText(text: string): void {
    const clipped = clipGraphemes(text, reasonMaxLength);
    if (clipped === this.state.text) return;
    this.patch({ text: clipped, error: null });
  }

  /** The trimmed reason when there is one; else shows the error and gives null. */
  submit(): string | null {
    const reason = this.state.text.trim();
    if (reason === '') {
      this.patch({ error: this.emptyError });
      return null;
    }
    return reason;
  }
}

export function useReasonForm(emptyError: string): ReasonFormController {
  return useController((store) => new ReasonFormController(store, emptyError));
}
