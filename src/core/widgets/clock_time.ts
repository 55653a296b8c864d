/** A time of day on the 24-hour clock. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** A time brought into the clock: the hour 0 to 23, the minute 0 to 59, whole numbers. */
export function clockTime(hour: number, minute: number): ClockTime {
  const whole = (n: number, max: number) =>
    Number.isFinite(n) ? Math.min(max, Math.max(0, Math.trunc(n))) : 0;
  return { hour: whole(hour, 23), minute: whole(minute, 59) };
}

/** "HH:MM", both parts two digits. */
export function clockText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
