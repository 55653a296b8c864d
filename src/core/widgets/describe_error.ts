import { ApiException } from '@/core/api';
import type { AppLocalizations } from '@/core/l10n';

/** Whole seconds of the exception's retry-after, or null without one. */
function retrySeconds(e: ApiException): number | null {
  return e.retryAfterSeconds === null ? null : Math.floor(e.retryAfterSeconds);
}

function rateLimitedText(l10n: AppLocalizations, e: ApiException): string {
  const s = retrySeconds(e);
  // A second or less reads better as a moment than as "1 seconds".
  if (s === null || s <= 1) return l10n.t('error.rate_limited_short');
  if (s < 60) return l10n.t('error.rate_limited', { s });
  return l10n.t('error.rate_limited_minutes', { m: Math.ceil(s / 60) });
}

/** The text of a status, for a failure that brings no message of its own that may be shown. */
function statusText(l10n: AppLocalizations, e: ApiException): string | null {
  const status = e.statusCode;
  if (status === 502 || status === 503 || status === 504) return l10n.t('error.unavailable');
  if (e.isNotFound) return l10n.t('error.not_found');
  if (status === 403 || e.code === 'forbidden') return l10n.t('error.forbidden');
  return null;
}

function withReference(l10n: AppLocalizations, text: string, e: ApiException): string {
  const id = requestIdOf(e);
  return id === null ? text : `${text} · ${l10n.t('error.request_id', { id })}`;
}

function requestIdOf(e: ApiException): string | null {
  return e.requestId !== null && e.requestId !== '' ? e.requestId : null;
}

/** One line for any failure: what snack bars and inline error texts show. Never throws. */
export function describeError(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return l10n.t('error.generic_title');
  if (error.isNetwork) return l10n.t('error.network_title');
  if (error.isRateLimited) return rateLimitedText(l10n, error);
  if (error.isAuthenticationRequired) return l10n.t('error.session_expired');
  if (error.shownMessage !== '') return error.shownMessage;
  return withReference(l10n, statusText(l10n, error) ?? l10n.t('error.generic_title'), error);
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
  const requestId = requestIdOf(error);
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
    error.shownMessage !== ''
      ? error.shownMessage
      : (statusText(l10n, error) ?? l10n.t('error.generic_body')),
  );
}
