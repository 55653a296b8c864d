import type { NextFunction, Request, Response } from 'express';

/** A fault that tests ask for on one path (and method): it applies to the next `times` requests. */
export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export class FaultBook {
  private faults: Array<Fault & { left: number }> = [];
  readonly log: LoggedRequest[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
    this.log.length = 0;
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

  middleware() {
    return async (req: Request, res: Response, next: NextFunction) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      this.log.push({
        method: req.method,
        path: req.path,
        query: { ...req.query },
        headers,
        body: req.body,
        at: Date.now(),
      });
      const fault = this.take(req.method, req.path);
      if (!fault) return next();
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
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
    };
  }
}
