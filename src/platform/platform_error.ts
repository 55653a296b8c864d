/**
 * A refusal reported by a device service (the store, the push service, the patch service), as
 * opposed to a fault of the app's own code. `code` is the service's own code when it gives one.
 */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  /** Wraps what a plugin call rejected with, keeping its code and message. */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    const code = (error as { code?: unknown } | null)?.code;
    const message =
      error instanceof Error ? error.message : typeof error === 'string' ? error : String(error ?? '');
    return new PlatformError(
      message,
      typeof code === 'string' || typeof code === 'number' ? String(code) : null,
    );
  }
}
