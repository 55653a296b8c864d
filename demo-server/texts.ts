// The stand-in's own texts in the language the request asks for ("Accept-Language": en, ar, ckb
// or tr), as a real backend answers them: its error and field messages, notifications, plan
// names and the platform's lines. The English text is the key; a text the tables do not hold is
// answered in English. A key with "{name}" parts matches any text of that shape, and each part is
// itself looked up, so "Growth plan, one month" reads the plan's name in the language too.
import type { Request } from 'express';
import type { Lang } from './seed/catalog';
import { errorTexts } from './texts/errors';
import { noticeTexts } from './texts/notices';
import { officeErrorTexts } from './texts/office_errors';

/** Arabic, Central Kurdish and Turkish, in that order. */
export type Translations = readonly [ar: string, ckb: string, tr: string];

const langs: readonly Lang[] = ['en', 'ar', 'ckb', 'tr'];

/** The most wanted language of the request's "Accept-Language" that the stand-in speaks; else English. */
export function requestLanguage(req: Request): Lang {
  const wanted = String(req.headers['accept-language'] ?? '')
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: tag.split(/[-_]/)[0] ?? '', q: q === undefined ? 1 : Number(q), i };
    })
    .filter((w) => w.q > 0 && (langs as readonly string[]).includes(w.code))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return (wanted[0]?.code as Lang | undefined) ?? 'en';
}

const exact = new Map<string, Translations>();
const shapes: { pattern: RegExp; names: string[]; texts: Translations }[] = [];
for (const [en, texts] of Object.entries({ ...errorTexts, ...officeErrorTexts, ...noticeTexts })) {
  const names = [...en.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
  if (names.length === 0) {
    exact.set(en, texts);
    continue;
  }
  const source = en
    .split(/\{\w+\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('(.+?)');
  shapes.push({ pattern: new RegExp(`^${source}$`), names, texts });
}

const column: Record<Exclude<Lang, 'en'>, 0 | 1 | 2> = { ar: 0, ckb: 1, tr: 2 };

export function translated(text: string, lang: Lang): string {
  if (lang === 'en' || text === '') return text;
  const found = exact.get(text);
  if (found) return found[column[lang]];
  for (const shape of shapes) {
    const m = shape.pattern.exec(text);
    if (!m) continue;
    return shape.names.reduce(
      (out, name, i) => out.replace(`{${name}}`, translated(m[i + 1]!, lang)),
      shape.texts[column[lang]],
    );
  }
  return text;
}

/** An error reply's message and field messages in the request's language. */
export function localizedError(req: Request, body: unknown): unknown {
  const lang = requestLanguage(req);
  if (lang === 'en' || typeof body !== 'object' || body === null) return body;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return body;
  const e = error as Record<string, unknown>;
  const out: Record<string, unknown> = { ...e };
  if (typeof e.message === 'string') out.message = translated(e.message, lang);
  if (typeof e.fields === 'object' && e.fields !== null) {
    out.fields = Object.fromEntries(
      Object.entries(e.fields as Record<string, unknown>).map(([key, messages]) => [
        key,
        Array.isArray(messages)
          ? messages.map((m) => (typeof m === 'string' ? translated(m, lang) : m))
          : messages,
      ]),
    );
  }
  return { ...body, error: out };
}
