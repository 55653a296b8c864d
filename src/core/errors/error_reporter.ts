// Sends uncaught errors to the backend: once per distinct error and at most 20 per run, over a
// client of its own that carries none of the app's headers. Nothing is kept on the device.
import { ApiException, plainRequest, resolveApiBaseUrl } from '@/core/api';
import { appVersion } from '@/core/settings';

export interface ErrorReport {
  source: string;
  kind: string;
  message: string;
  stack: string;
  route?: string;
  app_version: string;
}

const cap = 20;
const messageLimit = 500;
const keyMessageLimit = 200;
const stackLines = 30;

export class ErrorReporter {
  static instance: ErrorReporter | null = null;

  readonly source = 'app_android';
  readonly version = appVersion;
  /** The running code-push patch, once known. */
  patch: number | null = null;
  /** Gives the current route's path (no query); set by the root view. */
  currentRoute: (() => string | null | undefined) | null = null;
  private readonly seen = new Set<string>();
  private sent = 0;

  constructor(private readonly send: (body: ErrorReport) => Promise<unknown>) {}

  /** Creates the reporter of this run and hooks the page's uncaught errors and rejections. */
  static install(target: Window = window): ErrorReporter {
    if (ErrorReporter.instance) return ErrorReporter.instance;
    const url = `${resolveApiBaseUrl()}/client-errors`;
    const reporter = new ErrorReporter((body) =>
      plainRequest(url, { method: 'POST', json: body, timeoutMs: 10_000 }),
    );
    ErrorReporter.instance = reporter;
    // Listeners only observe: the browser's own handling of the error still runs.
    target.addEventListener('error', (event: ErrorEvent) => {
      const error = event.error ?? new Error(event.message || 'Script error');
      reporter.report(error);
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      reporter.report(event.reason);
    });
    return reporter;
  }

  /** For React's root `onCaughtError`: logs as React would, then reports. */
  static onCaughtError(error: unknown, info: { componentStack?: string }): void {
    console.error(error, info.componentStack ?? '');
    ErrorReporter.instance?.report(error);
  }

  /** Reports through the installed reporter, when there is one. */
  static reportIfInstalled(error: unknown, stack?: string | null): void {
    ErrorReporter.instance?.report(error, stack);
  }

  /** Never throws; a failed send is lost. */
  report(error: unknown, stack?: string | null): void {
    try {
      const body = this.bodyFor(error, stack);
      // A report that cannot be sent is lost: reporting it would only fail the same way.
      if (body) void this.send(body).catch(() => undefined);
    } catch {
      // A report must never raise an error of its own.
    }
  }

  /** The report for an error, or null when it is a repeat or the cap is reached; counts it as sent. */
  bodyFor(error: unknown, stack?: string | null): ErrorReport | null {
    const kind = typeName(error);
    const message = textForm(error);
    const trace = withoutReplyText(error, stack ?? stackOf(error) ?? '')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, stackLines)
      .join('\n');
    const key = `${kind}|${message.slice(0, keyMessageLimit)}|${trace.split('\n')[0] ?? ''}`;
    if (this.sent >= cap || this.seen.has(key)) return null;
    this.seen.add(key);
    this.sent += 1;
    let route: string | null = null;
    try {
      route = this.currentRoute ? (this.currentRoute() ?? null) : null;
    } catch {
      // The report goes without its route rather than not at all.
      route = null;
    }
    const body: ErrorReport = {
      source: this.source,
      kind,
      message: message.slice(0, messageLimit),
      stack: trace,
      app_version: this.patch === null ? this.version : `${this.version}+p${this.patch}`,
    };
    if (route !== null) {
      const { app_version, ...rest } = body;
      return { ...rest, route: pathOnly(route), app_version };
    }
    return body;
  }
}

function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : typeof error;
}

function textForm(error: unknown): string {
  // A failed reply's body may be anything (a page, a trace with a password in it): of a server's
  // words only what may be shown goes into a report, and its stack keeps its frames only.
  if (error instanceof ApiException) {
    if (error.statusCode === null) {
      // No reply behind it (no connection, a reply that did not read): the words are the app's own.
      return `ApiException(${error.code}: ${error.message})`;
    }
    return `ApiException(${error.code} ${error.statusCode}: ${error.shownMessage})`;
  }
  try {
    return String(error);
  } catch {
    // An error whose text itself throws is named by its type.
    return typeName(error);
  }
}

/** A stack whose first line repeats a failed reply's message loses that line's message. */
function withoutReplyText(error: unknown, stack: string): string {
  if (!(error instanceof ApiException) || error.message === '') return stack;
  const header = `${error.name}: ${error.message}`;
  return stack.startsWith(header) ? error.name + stack.slice(header.length) : stack;
}

function stackOf(error: unknown): string | null {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : null;
}
