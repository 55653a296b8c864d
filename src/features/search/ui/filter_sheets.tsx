/*
 * Holds the number boxes and the two bottom editors, for price and for surface, built from them.
 * Each editor keeps its typed text in local state, turns it into numbers only on Apply, and either
 * shows one message and stays open or closes with a complete choice. Reset closes at once with
 * empty bounds. The promise returned by the show functions carries that choice to the caller, so
 * nothing typed reaches the search before the sheet is closed with a result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useId, useState, type ReactNode } from 'react';
import { Units } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { InlineError, showSheet, type CloseWith } from '@/core/widgets';

/** A whole number from a typed text ("1,500" gives 1500); empty or unreadable text gives none. */
export function parseWhole(text: string): number | null {
  // Commas are taken out wherever they stand, since they count as grouping marks only.
  const t = text.trim().replace(/,/g, '');
  if (t === '') return null;
  // The whole text is tested first because parseInt stops at the first character it can't read and
  // would turn "12.5" into 12.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  // Above 2^53 - 1 a number no longer holds each integer exactly, so such input gives null instead
  // of a rounded bound.
  return Number.isSafeInteger(n) ? n : null;
}

/** Keeps only what a number box accepts: digits, "." and ",". */
export function numberBoxText(text: string): string {
  // Signs, spaces and letters are dropped as they are typed or pasted: "-5 m" becomes "5".
  return text.replace(/[^0-9.,]/g, '');
}

export interface NumberBoxesProps {
  min: string;
  max: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
  suffix?: string | null;
  /**
   * Shown under the upper box only, even when the message concerns both bounds; null or an empty
   * text shows no error.
   */
  maxError?: string | null;
}

/** Two boxes side by side, left to right in every language, for a lower and an upper bound. */
export function NumberBoxes({ min, max, onMin, onMax, suffix, maxError }: NumberBoxesProps) {
  const l10n = useL10n();
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus after every
  // keystroke.
  const box = (label: string, value: string, onChange: (t: string) => void, error?: string | null) => (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(numberBoxText(e.target.value))}
      error={!!error}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', 'aria-label': label },
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
      }}
    />
  );
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      {box(l10n.t('common.min'), min, onMin)}
      {box(l10n.t('common.max'), max, onMax, maxError)}
    </Box>
  );
}

/** The frame of the price and surface sheets: title, content, Reset and Apply. */
export function EditorSheet({
  title,
  children,
  onApply,
  onReset,
}: {
  title: string;
  children: ReactNode;
  onApply: () => void;
  onReset: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: '16px', pt: '6px', pb: '16px' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ mt: '14px' }}>{children}</Box>
      <Box sx={{ mt: '18px', display: 'flex', gap: '10px' }}>
        <Button variant="outlined" onClick={onReset} sx={{ flex: 1, minHeight: 48 }}>
          {l10n.t('common.reset')}
        </Button>
        <Button variant="contained" onClick={onApply} sx={{ flex: 2, minHeight: 48 }}>
          {l10n.t('common.apply')}
        </Button>
      </Box>
    </Box>
  );
}

/** The two boxes of a range editor, filled from the bounds it opened with. */
function useRangeBoxes(start: { min: number | null; max: number | null }) {
  // The starting bounds are read on the first render only, so a later render of the sheet doesn't
  // overwrite typed text. A null bound opens as an empty box.
  const [min, setMin] = useState(start.min === null ? '' : String(start.min));
  const [max, setMax] = useState(start.max === null ? '' : String(start.max));
  return {
    boxes: { min, max, onMin: setMin, onMax: setMax },
    // Parses when called, not while typing, so the text in a box is never rewritten to a number
    // under the user's cursor.
    bounds: () => ({ lo: parseWhole(min), hi: parseWhole(max) }),
  };
}

/**
 * A missing bound can't be inverted, and equal bounds are accepted: 200 to 200 passes, 300 to 200
 * does not.
 */
function isInverted(lo: number | null, hi: number | null): boolean {
  return lo !== null && hi !== null && hi < lo;
}

function RangeMessage({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Box sx={{ mt: '8px' }}>
      <InlineError message={message} />
    </Box>
  );
}

/**
 * A null bound leaves that side open. The currency may be set with no bounds, but Apply refuses a
 * bound without a currency.
 */
export interface PriceChoice {
  currency: string | null;
  min: number | null;
  max: number | null;
}

/** The price editor: currency first, then bounds; undefined when dismissed. */
export function showPriceSheet(l10n: AppLocalizations, start: PriceChoice): Promise<PriceChoice | undefined> {
  // The texts come in as an argument because this is an ordinary function, called from event
  // handlers, where the useL10n hook can't be used.
  return showSheet<PriceChoice>((close) => <PriceSheet start={start} close={close} />, {
    ariaLabel: l10n.t('search.price'),
  });
}

function PriceSheet({ start, close }: { start: PriceChoice; close: CloseWith<PriceChoice> }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const range = useRangeBoxes(start);
  const [currency, setCurrency] = useState<string | null>(start.currency);
  const [message, setMessage] = useState<string | null>(null);
  const noteId = useId();
  const title = l10n.t('search.price');

  // The currency is checked before the order of the bounds, so 300 to 200 without a currency asks
  // for the currency first. With USD, "1,500" and "2000" close the sheet with min 1500 and max
  // 2000.
  const apply = () => {
    const { lo, hi } = range.bounds();
    // With both boxes empty no currency is needed, and the sheet closes with whatever currency is
    // chosen, null included.
    if ((lo !== null || hi !== null) && currency === null) {
      setMessage(l10n.t('search.currency_required'));
      return;
    }
    if (isInverted(lo, hi)) {
      setMessage(l10n.t('search.range_invalid'));
      return;
    }
    close({ currency, min: lo, max: hi });
  };

  // Reset returns the currency as it now stands in the sheet, not the one it opened with. In an
  // exclusive group a tap on the pressed button reports null, so the user can also unset the
  // currency.
  return (
    <EditorSheet title={title} onApply={apply} onReset={() => close({ currency, min: null, max: null })}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={currency}
        onChange={(_e, value: string | null) => setCurrency(value)}
        aria-describedby={noteId}
      >
        <ToggleButton value="USD" sx={{ minHeight: 48 }}>
          <bdi dir="ltr">USD $</bdi>
        </ToggleButton>
        <ToggleButton value="IQD" sx={{ minHeight: 48 }}>
          IQD
        </ToggleButton>
      </ToggleButtonGroup>
      <Box id={noteId} sx={{ mt: '6px', fontSize: 13, color: colors.inkMuted }}>
        {l10n.t('search.currency_note')}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <NumberBoxes {...range.boxes} suffix={currency} />
      </Box>
      <RangeMessage message={message} />
    </EditorSheet>
  );
}

/**
 * As in PriceChoice, null leaves a side open; two nulls mean no surface filter.
 */
export interface AreaChoice {
  min: number | null;
  max: number | null;
}

/** The surface editor; undefined when dismissed. */
export function showSurfaceSheet(l10n: AppLocalizations, start: AreaChoice): Promise<AreaChoice | undefined> {
  return showSheet<AreaChoice>((close) => <SurfaceSheet start={start} close={close} />, {
    ariaLabel: l10n.t('filters.surface'),
  });
}

function SurfaceSheet({ start, close }: { start: AreaChoice; close: CloseWith<AreaChoice> }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const range = useRangeBoxes(start);
  const [message, setMessage] = useState<string | null>(null);
  const title = l10n.t('filters.surface');

  // An inverted range is the one thing refused here, as there is no currency to ask for.
  const apply = () => {
    const { lo, hi } = range.bounds();
    if (isInverted(lo, hi)) {
      setMessage(l10n.t('search.range_invalid'));
      return;
    }
    close({ min: lo, max: hi });
  };

  // Reset closes with two nulls, which the caller applies as a cleared filter. A dismissed sheet
  // gives undefined instead, which leaves the filter as it was, so the two results must stay
  // distinct.
  return (
    <EditorSheet title={title} onApply={apply} onReset={() => close({ min: null, max: null })}>
      <Box sx={{ fontSize: 13, color: colors.inkMuted }}>{l10n.t('filters.surface_note')}</Box>
      <Box sx={{ mt: '12px' }}>
        <NumberBoxes {...range.boxes} suffix={Units.squareMetres(l10n)} />
      </Box>
      <RangeMessage message={message} />
    </EditorSheet>
  );
}
