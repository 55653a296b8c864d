// Time-outs per request phase, as far as the browser lets the phases be told apart.
//
// A native client times connecting, sending and receiving separately. In the browser an XHR or a
// fetch reports neither when the connection is open nor when the server starts its answer, so:
// - connect: runs from the start. For an upload the first upload-progress event shows that the
//   connection is open, and the send budget takes over until the last byte is out; then the
//   receive budget runs.
// - For any other request nothing is seen until the reply arrives, so before the first sign of the
//   reply the budgets of all phases are added up (GET: 15 s + 30 s; line streams: 15 s + 60 s + 90 s).
// - receive: from the first sign of the reply on, an idle time-out restarted by every chunk that
//   arrives, like the receive time-out of a native client.
// A phase that expires aborts the request; the client then reports code "timeout".

export interface PhaseBudget {
  connectMs: number;
  /** Absent: the request has no separately timed send phase. */
  sendMs?: number;
  receiveMs: number;
}

export const defaultBudget: PhaseBudget = { connectMs: 15_000, receiveMs: 30_000 };
export const uploadBudget: PhaseBudget = { connectMs: 15_000, sendMs: 90_000, receiveMs: 60_000 };
export const linesBudget: PhaseBudget = { connectMs: 15_000, sendMs: 60_000, receiveMs: 90_000 };

export class PhaseTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private phase: 'connect' | 'send' | 'receive' | 'done' = 'connect';
  private sendSeen = false;
  fired = false;
  /** The phase that ran out, once one did. */
  expired: 'connect' | 'send' | 'receive' | null = null;

  constructor(
    private readonly budget: PhaseBudget,
    private readonly onExpire: () => void,
    /** True when upload progress will tell the send phase apart. */
    observableSend = false,
  ) {
    const { connectMs, sendMs = 0, receiveMs } = budget;
    this.arm(observableSend ? connectMs : connectMs + sendMs + receiveMs);
  }

  /** Bytes of the body went out. */
  sent(loaded: number, total: number | undefined): void {
    if (this.phase === 'done' || this.phase === 'receive') return;
    if (!this.sendSeen) {
      this.sendSeen = true;
      this.phase = 'send';
      this.arm(this.budget.sendMs ?? this.budget.receiveMs);
    }
    if (total !== undefined && total > 0 && loaded >= total) this.received();
  }

  /** The reply began or another chunk of it arrived. */
  received(): void {
    if (this.phase === 'done') return;
    this.phase = 'receive';
    this.arm(this.budget.receiveMs);
  }

  done(): void {
    this.phase = 'done';
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  private arm(ms: number): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = setTimeout(() => {
      this.handle = null;
      if (this.phase === 'done') return;
      this.fired = true;
      this.expired = this.phase;
      this.phase = 'done';
      this.onExpire();
    }, ms);
  }
}
