// The dialect pill at the top of the live stage: the dialect the assistant listens for and speaks,
// with a menu of the three. Narrow screens show the dialect's name alone.
import CheckRounded from '@mui/icons-material/CheckRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '@/core/l10n';
import { withOpacity } from '@/core/theme';
import { chooseDialectAction, effectiveDialectProvider, kurdishDialects } from '../data/assistant_settings';

/**
 * The surface is slightly see-through, so a little of the scene shows behind the pill; 48 keeps it
 * a full touch target.
 */
const Pill = styled(ButtonBase)(({ theme }) => ({
  minHeight: 48,
  paddingInline: 14,
  borderRadius: 999,
  fontSize: 14,
  fontWeight: 600,
  color: theme.appColors.ink,
  background: withOpacity(theme.appColors.surface, 0.92),
}));

/**
 * The pill and the tick both read the effective dialect from its provider, and a choice goes out
 * through the action, so no copy of the dialect is held here that could drift from the stored one.
 */
export function StageDialect() {
  const l10n = useL10n();
  const current = useAtomValue(effectiveDialectProvider);
  const choose = useSetAtom(chooseDialectAction);
  // The fraction keeps a 360 px screen on the wide side: 320 shows the name alone, 360 and up the
  // prefix as well.
  const narrow = useMediaQuery('(max-width: 359.98px)');
  // One value holds both where the menu hangs and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = l10n.t(`assist.dialect.${current}`);
  return (
    <>
      <Tooltip title={l10n.t('assist.dialect_hint')} describeChild>
        <Pill
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          {narrow ? name : `${l10n.t('assist.dialect')}: ${name}`}
        </Pill>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {kurdishDialects.map((dialect) => (
          <MenuItem
            key={dialect}
            selected={dialect === current}
            sx={{ minHeight: 48, gap: 1 }}
            onClick={() => {
              // The menu closes first and the action's result is dropped, so closing never waits
              // for the choice to be stored.
              setAnchor(null);
              void choose(dialect);
            }}
          >
            {l10n.t(`assist.dialect.${dialect}`)}
            {dialect === current && <CheckRounded fontSize="small" aria-hidden />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
