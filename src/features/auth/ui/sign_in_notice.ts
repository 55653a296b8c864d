import type { AppLocalizations } from '@/core/l10n';
import { describeError } from '@/core/widgets';
import type { SignInNotice } from '../sign_in_controller';

/** The text of a sign-in message in the current language. */
export function noticeText(l10n: AppLocalizations, notice: SignInNotice): string {
  if ('key' in notice) return l10n.t(notice.key);
  if ('text' in notice) return notice.text;
  return describeError(l10n, notice.error);
}
