// Choosing one or two preferred times out of a listing's free times.

export const maxPicks = 2;

/**
 * The picks after a tap on `time`: a picked time is taken out; a third time replaces the earliest
 * of the two. The result is always sorted ascending.
 */
export function toggleSlot(picks: readonly Date[], time: Date): Date[] {
  const out = [...picks];
  const at = out.findIndex((p) => p.getTime() === time.getTime());
  if (at >= 0) out.splice(at, 1);
  else {
    if (out.length >= maxPicks) out.shift();
    out.push(time);
  }
  return out.sort((a, b) => a.getTime() - b.getTime());
}

export interface SlotDay {
  /** Local calendar date as "YYYY-MM-DD". */
  key: string;
  /** The first time of the day, for its label. */
  first: Date;
  times: Date[];
}

export function localDayKey(time: Date): string {
  const m = time.getMonth() + 1;
  const d = time.getDate();
  return `${time.getFullYear()}-${m > 9 ? m : `0${m}`}-${d > 9 ? d : `0${d}`}`;
}

/** The free times grouped by the device's calendar day, days ascending, times in their order. */
export function groupByDay(slots: readonly Date[]): SlotDay[] {
  const days = new Map<string, SlotDay>();
  for (const time of slots) {
    const key = localDayKey(time);
    const day = days.get(key);
    if (day) day.times.push(time);
    else days.set(key, { key, first: time, times: [time] });
  }
  return [...days.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The day shown: the chosen one while it is still offered, else the first. */
export function currentDay(days: readonly SlotDay[], chosen: string | null): SlotDay | null {
  return days.find((d) => d.key === chosen) ?? days[0] ?? null;
}
