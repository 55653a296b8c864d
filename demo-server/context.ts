import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Request, RequestHandler, Response, Router } from 'express';
import { localizedError } from './texts';

/** What the route modules share: who is asking, and a way to refuse a guest. */
export interface DemoContext {
  /** The signed-in user's id for the request's bearer token, or null. Set by the auth module. */
  currentUserId(req: Request): string | null;
  /** The user's id, or null after answering 401 "authentication_required". */
  requireUser(req: Request, res: Response): string | null;
}

export interface DemoModule {
  readonly name: string;
  register(api: Router, ctx: DemoContext): void;
  /**
   * Public files outside the API (media, legal pages). `guard` logs the request and applies the
   * faults asked for its path; put it first on every route.
   */
  registerPublic?(site: Router, guard: RequestHandler): void;
  /** Takes a WebSocket upgrade of the server; true when this module answered it. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Back to the seeded state (tests call /__demo/reset between journeys). */
  reset?(): void;
}

/** An error reply, its message and field messages in the request's language. */
export function apiError(
  res: Response,
  status: number,
  code: string,
  message: string,
  extra: object = {},
): void {
  res.status(status).json(localizedError(res.req, { error: { code, message, ...extra } }));
}
