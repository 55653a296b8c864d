// The caption line under the live stage: the assistant's words, else the user's in italics.
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { selectAtom } from '@/core/state';
import { liveStateProvider } from '../data/live/live_controller';

/**
 * The selector builds a new array on each run, so the default identity check would see a change
 * every time. Comparing both strings keeps the caption from rendering again when only other live
 * state, such as the phase, moves.
 */
const captionPair = selectAtom(
  liveStateProvider,
  (s) => [s.said, s.heard] as const,
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/**
 * The fixed height keeps the list below from jumping as the words come, go or wrap; Clamp holds
 * them to two lines.
 */
const Line = styled('div')(({ theme }) => ({
  height: 62,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  paddingInline: 16,
  fontSize: 15,
  color: theme.appColors.ink,
  '&[data-heard="true"]': { color: theme.appColors.inkMuted, fontStyle: 'italic' },
}));

const Clamp = styled('span')({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
});

export function LiveCaption() {
  const l10n = useL10n();
  const [said, heard] = useAtomValue(captionPair);
  // Heard words show only while `said` is empty, and are then hidden from screen readers.
  const showingHeard = said === '';
  const text = showingHeard ? heard : said;
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  return (
    <Line
      data-testid="live-caption"
      data-heard={showingHeard}
      aria-hidden={showingHeard ? true : undefined}
      dir={textDirectionOf(text, fallback)}
    >
      <Clamp>{text}</Clamp>
    </Line>
  );
}
