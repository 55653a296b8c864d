import { ApiException } from '@/core/api';

/**
 * The server's field errors of a failed request, by field key, each field's messages joined by a
 * blank; empty for any other failure.
 */
export function fieldErrorsOf(error: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!(error instanceof ApiException)) return out;
  for (const [key, messages] of Object.entries(error.fields)) out[key] = messages.join(' ');
  return out;
}
