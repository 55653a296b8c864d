/*
 * Asks the user which office to open, in a sheet listing the memberships it is given, and hands
 * back the one tapped. It switches nothing itself: acting on the answer is left to the caller. As
 * a plain function and not a component it cannot use hooks, so it takes the store and reads the
 * language from it.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { localeProvider, localizationsFor } from '@/core/l10n';
import type { Store } from '@/core/state';
import { rem } from '@/core/theme';
import { showSheet } from '@/core/widgets';
import type { OfficeMembership } from '../../context';
import { InitialsAvatar } from '../../kit';
import { roleLabel } from '../data/more_entries';

const rowSx = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: '16px',
  minHeight: 56,
  paddingInline: '20px',
  textAlign: 'start',
} as const;

/** The office switcher: one row per membership, the open one checked. */
export function showOfficeSwitcher(
  store: Store,
  memberships: readonly OfficeMembership[],
  openId: string | null,
): Promise<OfficeMembership | undefined> {
  // Read once, before the sheet opens, so the texts keep this language for as long as the sheet is
  // up.
  const l10n = localizationsFor(store.get(localeProvider));
  const title = l10n.t('office.switch');
  // The office that opens for an id is the first membership with it.
  const openIndex = memberships.findIndex((m) => m.providerId === openId);
  // Tapping a row passes its membership to close, which makes it the sheet's result; tapping the
  // open office returns that office like any other.
  return showSheet<OfficeMembership>(
    (close) => (
      <Box data-testid="office-switcher" sx={{ display: 'flex', flexDirection: 'column', pb: '8px' }}>
        <Box
          component="h2"
          sx={{ m: 0, px: '20px', pt: '12px', pb: '8px', fontSize: rem(16), fontWeight: 600 }}
        >
          {title}
        </Box>
        {memberships.map((m, i) => {
          // Compares positions, not ids. With ids p1, p1, p2 and p1 open, openIndex is 0 and the
          // first row alone is checked, where comparing ids would check two. An id that no
          // membership has gives -1, and no row is checked.
          const open = i === openIndex;
          return (
            <ButtonBase
              // Two memberships may name the same office; the position tells them apart.
              key={`${i}:${m.providerId}`}
              sx={rowSx}
              aria-current={open ? 'true' : undefined}
              data-testid="office-switcher-row"
              onClick={() => close(m)}
            >
              <InitialsAvatar name={m.displayName} size={36} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontSize: rem(16), fontWeight: 500 }}>{m.displayName}</Box>
                <Box sx={{ fontSize: rem(14), color: 'text.secondary' }}>
                  {roleLabel((k) => l10n.t(k), m.role)}
                </Box>
              </Box>
              {open && (
                <CheckRounded color="primary" aria-hidden="true" data-testid="office-switcher-check" />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    ),
    { ariaLabel: title },
  );
}
