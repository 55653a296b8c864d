import { ApiException } from '@/core/api/api_exception';
import type { AppLocalizations } from '@/core/l10n';

/** Whole seconds of the exception's retry-after, or null without one. */
function retrySeconds(e: ApiException): number | null {
  return e.retryAfterSeconds === null ? null : Math.floor(e.retryAfterSeconds);
}

function rateLimitedText(l10n: AppLocalizations, e: ApiException): string {
  const s = retrySeconds(e);
  return s === null ? l10n.t('error.rate_limited_short') : l10n.t('error.rate_limited', { s });
}

/** One line for any failure: what snack bars and inline error texts show. Never throws. */
export function describeError(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return l10n.t('error.generic_title');
  if (error.isNetwork) return l10n.t('error.network_title');
  if (error.isRateLimited) return rateLimitedText(l10n, error);
  if (error.isAuthenticationRequired) return l10n.t('error.session_expired');
  if (error.message !== '') return error.message;
  return l10n.t('error.generic_title');
}

export type ErrorIconKind = 'wifiOff' | 'errorOutline';

export interface ErrorViewTexts {
  title: string;
  body: string;
  icon: ErrorIconKind;
  /** The backend's request id, shown as the reference line; null when there is none. */
  requestId: string | null;
}

/** What the full error state shows for a failure. */
export function errorViewTexts(l10n: AppLocalizations, error: unknown): ErrorViewTexts {
  if (!(error instanceof ApiException)) {
    return {
      title: l10n.t('error.generic_title'),
      body: l10n.t('error.generic_body'),
      icon: 'errorOutline',
      requestId: null,
    };
  }
  const requestId = error.requestId !== null && error.requestId !== '' ? error.requestId : null;
  const of = (title: string, body: string, icon: ErrorIconKind = 'errorOutline') => ({
    title,
    body,
    icon,
    requestId,
  });
  if (error.isNetwork) return of(l10n.t('error.network_title'), l10n.t('error.network_body'), 'wifiOff');
  if (error.isRateLimited) return of(l10n.t('error.generic_title'), rateLimitedText(l10n, error));
  if (error.isAuthenticationRequired) {
    return of(l10n.t('error.session_expired'), l10n.t('common.sign_in_to_continue'));
  }
  return of(
    l10n.t('error.generic_title'),
    error.message !== '' ? error.message : l10n.t('error.generic_body'),
  );
}
