export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value: number | null) =>
  value === null || !Number.isFinite(value) ? '-' : `${Math.round(value)} ms`;

/** A plain text table: the first row is the header, columns padded to their widest cell. */
export function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

export const pct = (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : '-');
/** a / b; 1 when both are 0, NaN when only b is. */
export const ratioOf = (a: number, b: number) => (a > 0 && b > 0 ? a / b : a === 0 && b === 0 ? 1 : NaN);
export const times = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : '-');
export const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
