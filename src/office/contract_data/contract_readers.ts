// The tolerant readers of the contract records: a missing or mistyped value takes its default.
import { isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

export function text(value: unknown, fallback = ''): string {
  return textOf(value) ?? fallback;
}

export function optionalText(value: unknown): string | null {
  return textOf(value);
}

/** Whole numbers truncate toward zero; other values are read from their text. */
export function integer(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const t = textOf(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

export function timestamp(value: unknown): Date | null {
  return Dates.parse(value);
}

export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function listOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return objectsOf(value).map(read);
}
