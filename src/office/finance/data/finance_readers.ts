// How the ledger records read: any JSON value under a text key in its text form.
import { textOf } from '@/core/api';

export function text(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textOf(value) ?? JSON.stringify(value);
}

export function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return text(value);
}
