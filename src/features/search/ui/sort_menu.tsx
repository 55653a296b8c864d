/*
 * Shows the current sort on a button and, once pressed, a menu of every value in sortValues with
 * the current one ticked. The sort itself belongs to the caller: a press on an item only reports
 * the value through onChoose, and the label and tick move when a new sort prop comes back.
 */
import Check from '@mui/icons-material/Check';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { sortLabel, sortValues } from './search_labels';

/** The current sort and the menu of the others. */
export function SortMenu({ sort, onChoose }: { sort: string; onChoose: (sort: string) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Both the open flag and the position: the pressed button while the menu is open, null while it
  // is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Button
        onClick={(e) => setAnchor(e.currentTarget)}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        endIcon={<KeyboardArrowDown />}
        sx={{
          minHeight: 48,
          color: colors.ink,
          fontSize: 14,
          fontWeight: 500,
          textTransform: 'none',
          flexShrink: 0,
        }}
      >
        {sortLabel(l10n, sort)}
      </Button>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {sortValues.map((v) => (
          <MenuItem
            key={v}
            selected={v === sort}
            onClick={() => {
              // Closes before reporting. Pressing the sort already in use also calls onChoose, so
              // the caller must accept an unchanged value.
              setAnchor(null);
              onChoose(v);
            }}
            sx={{ minHeight: 48 }}
          >
            <ListItemIcon>{v === sort ? <Check fontSize="small" /> : null}</ListItemIcon>
            {sortLabel(l10n, v)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
