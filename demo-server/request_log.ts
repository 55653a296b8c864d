// The stand-in backend's record of the requests it saw, for journeys to assert on. It keeps the
// latest entries only, and never a secret or a phone number in the clear: bearer tokens,
// passwords, codes, tokens and phone numbers in bodies and queries are replaced by a keyed
// fingerprint, so a test can still tell two values apart (or check one it knows, given the key)
// while the log itself gives nothing away.
import { createHmac, randomBytes } from 'node:crypto';
import type { Request } from 'express';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export const logLimit = 2000;

const secretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

// Body and query keys whose values are secrets: passwords, sign-in codes and tokens of any kind,
// and the keys that hold a person's phone number.
const secretKey =
  /^(password|.*_password|code|otp|otp_code|access|refresh|token|.*_token|secret|phone|.*_phone|phone_.*|whatsapp_number|mobile)$/i;

// A text that is a phone number under any other key: "+964 750 123 4567", "0750 111 0001".
const phoneText = /^\s*(\+|0)[\d ()-]{8,20}\s*$/;

/** The fingerprint that stands for a secret in the log: the same value always gives the same text. */
export function fingerprint(key: string, value: string): string {
  return `‹redacted ${createHmac('sha256', key).update(value).digest('hex').slice(0, 12)}›`;
}

export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private readonly key: string;

  /** `key` makes fingerprints a test can recompute; without one, a random key of this run. */
  constructor(key: string | undefined = process.env.DEMO_LOG_KEY) {
    this.key = key && key !== '' ? key : randomBytes(32).toString('hex');
  }

  get all(): readonly LoggedRequest[] {
    return this.entries;
  }

  record(req: Request): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v !== 'string') continue;
      headers[k] = secretHeaders.has(k.toLowerCase()) ? this.hideHeader(v) : v;
    }
    this.entries.push({
      method: req.method,
      path: req.path,
      query: this.hide({ ...req.query }, 0) as Record<string, unknown>,
      headers,
      body: this.hide(req.body, 0),
      at: Date.now(),
    });
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit);
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** A text that is a phone number (9 to 15 digits, led by "+" or "0") as its fingerprint. */
  private hidePhones(text: string): string {
    const digits = text.replace(/\D/g, '').length;
    return phoneText.test(text) && digits >= 9 && digits <= 15 ? fingerprint(this.key, text) : text;
  }

  /** Keeps the scheme of an Authorization header ("Bearer"), hides its credentials. */
  private hideHeader(value: string): string {
    const space = value.indexOf(' ');
    return space > 0
      ? `${value.slice(0, space)} ${fingerprint(this.key, value.slice(space + 1))}`
      : fingerprint(this.key, value);
  }

  /** A copy of a JSON value with every secret under a secret key replaced. */
  private hide(value: unknown, depth: number): unknown {
    if (depth > 20) return '‹too deep›';
    if (Array.isArray(value)) return value.map((v) => this.hide(v, depth + 1));
    if (typeof value === 'string') return this.hidePhones(value);
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (secretKey.test(k) && v !== null && v !== undefined && typeof v !== 'object') {
        out[k] = fingerprint(this.key, String(v));
      } else {
        out[k] = this.hide(v, depth + 1);
      }
    }
    return out;
  }
}
