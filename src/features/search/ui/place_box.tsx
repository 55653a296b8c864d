/*
 * Draws a controlled text field for a place and what belongs under it. Typing, clearing, choosing
 * a suggestion and removing the drawn area each go out through a callback, and the result comes
 * back as new props. Below the field there is room for either the suggestions or the keyword note,
 * never both, while the chip for the drawn area depends on hasPolygon alone.
 */
import Close from '@mui/icons-material/Close';
import Draw from '@mui/icons-material/Draw';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import type { Place } from '@/features/catalog';

/**
 * The place box of the filters page, with the catalog's suggestions under it, the note that an
 * unmatched text is searched as a keyword, and the chip of a drawn area.
 */
export function PlaceBox({
  text,
  placeChosen,
  suggestions,
  hasPolygon,
  onChange,
  onChoose,
  onClear,
  onRemovePolygon,
}: {
  /**
   * The clear button tests the raw text, the keyword note the trimmed one. With two spaces typed,
   * the button shows, so they can be removed, but the note doesn't.
   */
  text: string;
  /**
   * Holds back the keyword note once the text stands for a chosen place. It does not hide
   * suggestions; those go only when the list is empty.
   */
  placeChosen: boolean;
  /**
   * Shown in the order given and cut to the first six, so a list of nine loses its last three. The
   * caller has to put the best matches first.
   */
  suggestions: readonly Place[];
  hasPolygon: boolean;
  onChange: (t: string) => void;
  onChoose: (p: Place) => void;
  onClear: () => void;
  onRemovePolygon: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // One text serves as the placeholder and as the accessible name of both the field and the list.
  // The field needs the aria-label because a placeholder disappears once something is typed.
  const label = l10n.t('search.place_label');
  return (
    <Box sx={{ px: '16px', pt: '14px' }}>
      <TextField
        fullWidth
        value={text}
        placeholder={label}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PlaceOutlined sx={{ color: colors.inkMuted }} />
              </InputAdornment>
            ),
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={l10n.t('common.remove')}
                    onClick={onClear}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Close sx={{ fontSize: 18 }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {suggestions.length > 0 ? (
        <Box
          sx={{
            mt: '6px',
            borderRadius: '14px',
            bgcolor: colors.surface,
            border: `1px solid ${colors.border}`,
            overflow: 'hidden',
          }}
        >
          <List dense disablePadding aria-label={label}>
            {suggestions.slice(0, 6).map((p) => {
              // The capital letter matters: JSX takes a lowercase tag for an HTML element. The
              // row's key joins type and id, so that two places of different types with the same
              // id don't collide.
              const Icon = p.type === 'landmark' ? FlagOutlined : PlaceOutlined;
              return (
                <ListItemButton
                  key={`${p.type}:${p.id}`}
                  onClick={() => onChoose(p)}
                  sx={{ minHeight: 48, gap: '12px' }}
                >
                  <Icon sx={{ fontSize: 18, color: colors.inkMuted }} />
                  <Box>
                    <Box>{p.name}</Box>
                    <Box sx={{ fontSize: 13, color: colors.inkMuted }}>{p.type}</Box>
                  </Box>
                </ListItemButton>
              );
            })}
          </List>
        </Box>
      ) : text.trim() !== '' && !placeChosen ? (
        <Box sx={{ mt: '6px', fontSize: 13, color: colors.inkMuted }}>{l10n.t('search.keyword_note')}</Box>
      ) : null}
      {hasPolygon && (
        <Box sx={{ mt: '8px' }}>
          <Chip
            icon={<Draw />}
            label={l10n.t('map.drawn_area')}
            onDelete={onRemovePolygon}
            sx={{ minHeight: 32 }}
          />
        </Box>
      )}
    </Box>
  );
}
