/*
 * Draws what stands in for content that is empty, failed to load or was refused. The empty and the
 * error view share one centred column of medallion, title, text and button. The error view first
 * passes its error through `errorViewTexts`, whose result decides the icon, the words and whether
 * a reference line appears. The inline error stands apart: it takes finished text and offers no
 * button. None of them keeps state; presses go straight to the caller's callbacks.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ActionButton } from './action_button';
import { PatternMedallion } from './courtyard';
import { errorViewTexts } from './describe_error';

/**
 * `compact` changes only the vertical padding here, from 40px to 16px; the callers shrink their
 * medallion themselves, so both must be given the same flag.
 */
function Frame({ compact, children }: { compact: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        paddingInline: '32px',
        paddingBlock: compact ? '16px' : '40px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Drawn as a `p` with its default margin reset, so children must be inline content: a block
 * element inside a paragraph is invalid HTML.
 */
function Body({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="p"
      sx={{ margin: 0, marginTop: '6px', fontSize: rem(15), lineHeight: 1.45, color: colors.inkMuted }}
    >
      {children}
    </Box>
  );
}

export interface EmptyViewProps {
  icon: ReactNode;
  title: string;
  /**
   * Tested for truthiness: null, undefined and an empty string all leave the paragraph out, with
   * no gap in its place.
   */
  message?: string | null;
  /**
   * The button needs this and `onAction` together; a label alone would be a button that does
   * nothing, a callback alone one without a name.
   */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  /**
   * Takes the medallion from 54 to 34 and drops its lattice, and the title goes from 16 to 15.
   */
  compact?: boolean;
}

/** Nothing to show, with an optional action. */
export function EmptyView({ icon, title, message, actionLabel, onAction, compact = false }: EmptyViewProps) {
  return (
    <Frame compact={compact}>
      <PatternMedallion icon={icon} size={compact ? 34 : 54} lattice={!compact} />
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ marginTop: '10px', fontWeight: 600, fontSize: rem(compact ? 15 : 16) }}
      >
        {title}
      </Typography>
      {message ? <Body>{message}</Body> : null}
      {actionLabel && onAction ? (
        <ActionButton look="contained" onClick={onAction} sx={{ marginTop: '16px' }}>
          {actionLabel}
        </ActionButton>
      ) : null}
    </Frame>
  );
}

export interface ErrorViewProps {
  /**
   * Typed `unknown` because a catch can yield anything; it is not inspected here, only handed to
   * `errorViewTexts`.
   */
  error: unknown;
  onRetry: () => void;
  /**
   * Unlike in the empty view, the title keeps its size; only the medallion and the padding shrink.
   */
  compact?: boolean;
}

/** A load failed: what happened, the backend's reference, and a retry button. */
export function ErrorView({ error, onRetry, compact = false }: ErrorViewProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Worked out on each render rather than stored, so a new `error` changes icon, title, body and
  // reference together.
  const texts = errorViewTexts(l10n, error);
  // Any value other than `wifiOff` falls back to the outline icon, so a further icon name needs
  // its own branch here. `data-icon` carries the name itself, giving tests something to query.
  const Icon = texts.icon === 'wifiOff' ? WifiOffRounded : ErrorOutlineRounded;
  return (
    <Frame compact={compact}>
      <PatternMedallion
        icon={<Icon data-icon={texts.icon} />}
        size={compact ? 34 : 54}
        lattice={!compact}
        background={colors.badSoft}
        foreground={colors.bad}
      />
      <Typography variant="titleMedium" component="h2" sx={{ marginTop: '10px', fontWeight: 600 }}>
        {texts.title}
      </Typography>
      <Body>{texts.body}</Body>
      {texts.requestId !== null && (
        <Box
          component="p"
          dir="ltr"
          sx={{
            margin: 0,
            marginTop: '6px',
            fontSize: rem(12),
            color: colors.inkMuted,
            unicodeBidi: 'isolate',
          }}
        >
          {l10n.t('error.request_id', { id: texts.requestId })}
        </Box>
      )}
      <ActionButton
        look="outlined"
        // Called without the click: a holder's refresh action takes no arguments and ignores a call with any.
        onClick={() => onRetry()}
        sx={{ marginTop: '16px' }}
      >
        <RefreshRounded sx={{ fontSize: 18, marginInlineStart: '-4px' }} />
        {l10n.t('common.retry')}
      </ActionButton>
    </Frame>
  );
}

/** A small error box inside a form or card. */
export function InlineError({ message }: { message: string }) {
  const colors = useAppColors();
  // The alert role has screen readers announce the box when it appears, without moving focus. The
  // icon is hidden from them, so only the message is read; if that wraps, the icon stays at its
  // first line.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        borderRadius: '8px',
        bgcolor: colors.badSoft,
        paddingInline: '12px',
        paddingBlock: '10px',
      }}
    >
      <ErrorOutlineRounded
        aria-hidden
        sx={{ fontSize: 16, color: colors.bad, flex: 'none', marginTop: '2px' }}
      />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, fontSize: rem(14), lineHeight: 1.4, color: colors.bad }}
      >
        {message}
      </Box>
    </Box>
  );
}
