/** One pending time-out, replaced by each arming. */
export class OneTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get armed(): boolean {
    return this.timer !== null;
  }

  arm(ms: number, fire: () => void): void {
    this.clear();
    this.timer = setTimeout(() => {
      // Cleared before the callback runs, so a callback that arms the timer again does not have
      // its new handle wiped.
      this.timer = null;
      fire();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
