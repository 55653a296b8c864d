import type { NextFunction, Request, Response } from 'express';
import { RequestLog } from './request_log';

export type { LoggedRequest } from './request_log';

/** A fault that tests ask for on one path (and method): it applies to the next `times` requests. */
export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Headers of the failure's answer (a Retry-After with a 429). */
  headers?: Record<string, string>;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

const faultKeys = new Set([
  'path',
  'method',
  'delayMs',
  'status',
  'body',
  'headers',
  'malformed',
  'drop',
  'times',
]);
const maxDelayMs = 60_000;

/**
 * The fault a test asked for, or the reason it is refused. A fault that would not apply as
 * written (no path, a mistyped key, a status that is not one) is refused rather than stored, so
 * a journey never passes on a fault that never fired.
 */
export function readFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is an object';
  const f = value as Record<string, unknown>;
  for (const k of Object.keys(f)) if (!faultKeys.has(k)) return `unknown key "${k}"`;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (f.method !== undefined && (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))) {
    return 'method must be an HTTP method';
  }
  if (f.delayMs !== undefined && !wholeIn(f.delayMs, 0, maxDelayMs)) {
    return `delayMs must be a whole number from 0 to ${maxDelayMs}`;
  }
  if (f.status !== undefined && !wholeIn(f.status, 100, 599)) return 'status must be from 100 to 599';
  if (f.times !== undefined && !wholeIn(f.times, 1, 10_000)) return 'times must be a whole number from 1';
  if (f.headers !== undefined && !isHeaderSet(f.headers)) {
    return 'headers must map header names to texts';
  }
  for (const k of ['malformed', 'drop'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'boolean') return `${k} must be true or false`;
  }
  return f as unknown as Fault;
}

function isHeaderSet(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([name, text]) => /^[A-Za-z0-9-]+$/.test(name) && typeof text === 'string' && !/[\r\n]/.test(text),
  );
}

function wholeIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export class FaultBook {
  private faults: Array<Fault & { left: number }> = [];
  readonly log = new RequestLog();

  add(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
    this.log.clear();
  }

  /**
   * Matches the path below /api/v1 (or the full path of a public file) exactly, or as a prefix
   * when the fault path ends with "*".
   */
  private take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return null;
    const fault = this.faults[i]!;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /** Records the request and applies a fault; never throws, whatever goes wrong inside. */
  middleware() {
    return async (req: Request, res: Response, next: NextFunction) => {
      let fault: Fault | null;
      try {
        this.log.record(req);
        fault = this.take(req.method, req.path);
      } catch {
        fault = null;
      }
      if (!fault) return next();
      try {
        await this.apply(fault, req, res, next);
      } catch {
        if (!res.headersSent) {
          res
            .status(500)
            .json({ error: { code: 'server_error', message: 'The fault could not be applied' } });
        } else {
          res.destroy();
        }
      }
    };
  }

  private async apply(fault: Fault, req: Request, res: Response, next: NextFunction): Promise<void> {
    if (fault.delayMs) {
      await new Promise((r) => setTimeout(r, fault.delayMs));
      // The caller gave up waiting (a time-out): a real server might still act, but a request
      // served long after its journey ended would change the data of the next one.
      if (req.socket.destroyed) return;
    }
    if (fault.headers) res.set(fault.headers);
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    if (fault.malformed) {
      res
        .status(fault.status ?? 200)
        .type('application/json')
        .send('{"items": [ {"id": ');
      return;
    }
    if (fault.status) {
      res
        .status(fault.status)
        .json(fault.body ?? { error: { code: 'server_error', message: 'Injected failure' } });
      return;
    }
    next();
  }
}
