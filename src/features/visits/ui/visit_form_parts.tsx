// What the request and the reschedule screens share: the note field, the fixed send bar and the
// views of the free times while they load, fail or are none.
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { AsyncView, EmptyView, SendIcon } from '@/core/widgets';
import type { SlotFormState, VisitAvailability } from '../data';

/**
 * Counted in UTF-16 units, as slice, maxLength and the counter under the field all do, so an emoji
 * can use up two or more.
 */
export const noteLimit = 500;

export const FormColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  padding: '16px',
  paddingBottom: '96px',
});

export const Heading = styled('h2')(({ theme }) => ({
  margin: '12px 0 0',
  fontSize: rem(16),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

export const Hint = styled('p')(({ theme }) => ({
  margin: 0,
  fontSize: rem(14),
  lineHeight: 1.45,
  color: theme.appColors.inkMuted,
}));

/**
 * Stays at the bottom edge while the form scrolls behind its solid background. The safe area is
 * added to the padding: an inset of 34px makes 46px below the button, and no inset leaves 12px.
 */
const Bar = styled('div')(({ theme }) => ({
  position: 'sticky',
  bottom: 0,
  padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
  backgroundColor: theme.appColors.bg,
  borderTop: `1px solid ${theme.appColors.border}`,
}));

/**
 * The caller holds the text and passes it back as value. An error message takes the place of the
 * counter, which otherwise reads like "12 / 500".
 */
export function NoteField({
  value,
  onChange,
  error,
  disabled,
}: {
  value: string;
  /**
   * Gets the text already cut to the limit, so 520 characters arrive as the first 500.
   */
  onChange: (text: string) => void;
  error?: string | null;
  disabled?: boolean;
}) {
  const l10n = useL10n();
  // Used twice, as the visible heading and as the input's accessible name, because the heading is
  // not tied to the input.
  const label = `${l10n.t('visit.note')} · ${l10n.t('common.optional')}`;
  return (
    <>
      <Heading>{label}</Heading>
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, noteLimit))}
        placeholder={l10n.t('visit.note_hint')}
        slotProps={{ htmlInput: { 'aria-label': label, maxLength: noteLimit } }}
        multiline
        minRows={2}
        maxRows={3}
        disabled={disabled}
        error={!!error}
        helperText={error ?? `${value.length} / ${noteLimit}`}
      />
    </>
  );
}

/**
 * Only enabled decides whether the button can be pressed; sending just swaps the arrow for a
 * spinner. A caller that wants no second press during a send must pass enabled as false for that
 * time.
 */
export function SendBar({
  label,
  enabled,
  sending,
  onSend,
}: {
  label: string;
  enabled: boolean;
  sending: boolean;
  onSend: () => void;
}) {
  return (
    <Bar>
      <Button
        variant="contained"
        fullWidth
        disabled={!enabled}
        onClick={onSend}
        startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
        sx={{ minHeight: 50 }}
      >
        {label}
      </Button>
    </Bar>
  );
}

export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
      <CircularProgress aria-label={useL10n().t('common.loading')} />
    </Box>
  );
}

/** The free times: a spinner, the error with its retry, the no-times view or the form. */
export function AvailabilityBody({
  state,
  onRetry,
  onBack,
  children,
}: {
  /**
   * A missing value, before any load has reported, is shown as loading.
   */
  state: SlotFormState['availability'];
  onRetry: () => void;
  onBack: () => void;
  /**
   * Builds the form from the loaded times. An answer without slots counts as empty and gets the
   * no-times view, whose button calls onBack.
   */
  children: (availability: VisitAvailability) => ReactNode;
}) {
  const l10n = useL10n();
  return (
    <AsyncView
      value={state ?? { state: 'loading' }}
      skeleton={<CenteredSpinner />}
      onRetry={onRetry}
      isEmpty={(availability) => availability.slots.length === 0}
      empty={
        <EmptyView
          icon={<EventBusyOutlined />}
          title={l10n.t('visit.no_slots')}
          message={l10n.t('visit.no_slots_body')}
          actionLabel={l10n.t('common.back')}
          onAction={onBack}
        />
      }
    >
      {children}
    </AsyncView>
  );
}
