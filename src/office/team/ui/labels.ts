import type { AppLocalizations } from '@/core/l10n';

/** A permission's text, or the permission itself when the app has none for it. */
export function permissionLabel(l10n: AppLocalizations, permission: string): string {
  const key = `office.team.perm.${permission}`;
  return l10n.has(key) ? l10n.t(key) : permission;
}

/** A role's text, or its key when the app has none for the role. */
export function roleLabel(l10n: AppLocalizations, role: string): string {
  const key = `office.role.${role}`;
  return l10n.has(key) ? l10n.t(key) : key;
}
