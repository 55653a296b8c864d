/** The session: a short-lived access token and the refresh token that buys a new pair. */
export interface AuthTokens {
  readonly access: string;
  readonly refresh: string;
}

/** Both tokens, or null when either is missing; numbers are taken as their decimal text. */
export function authTokensFromJson(json: unknown): AuthTokens | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { access, refresh } = json as Record<string, unknown>;
  const a = tokenText(access);
  const r = tokenText(refresh);
  return a !== null && r !== null ? { access: a, refresh: r } : null;
}

export function authTokensToJson(tokens: AuthTokens): { access: string; refresh: string } {
  return { access: tokens.access, refresh: tokens.refresh };
}

function tokenText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
