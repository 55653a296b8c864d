// The listings the assistant picked, as numbered chips on a listing page while a customer talks
// live: the one on screen is marked; any other replaces the page.
import { styled } from '@mui/material/styles';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { listingPath, priceLabel } from '@/features/listings';
import { assistantStateProvider } from '../data/assistant_controller';
import type { AssistantListing } from '../data/assistant_models';
import { liveStateProvider } from '../data/live/live_controller';
import { OptionNumber } from './turn_parts';

/** The picks to offer: the live turn's, else those of the newest conversation turn that has any. */
export const liveOptionsProvider = atom((get): readonly AssistantListing[] => {
  const pending = get(liveStateProvider).pending;
  if (pending && pending.listings.length > 0) return pending.listings;
  const turns = get(assistantStateProvider).turns;
  for (let i = turns.length - 1; i >= 0; i--) {
    const listings = turns[i]!.listings;
    if (listings.length > 0) return listings;
  }
  return [];
});

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  paddingInline: 12,
  paddingBlock: 8,
  background: theme.appColors.surface,
  borderTop: `1px solid ${theme.appColors.border}`,
  scrollbarWidth: 'none',
}));

// The chip draws the number and price; a transparent button over it carries the spoken label,
// which names the title too (a label that only partly repeats the visible text misleads voice
// control, so the drawn text is hidden from assistive technology instead).
const Chip = styled('span')(({ theme }) => ({
  position: 'relative',
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  paddingInline: '6px 12px',
  borderRadius: 13,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  color: theme.appColors.ink,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  transition: 'background-color 200ms, border-color 200ms',
  '&[data-current="true"]': {
    fontWeight: 700,
    border: '1.5px solid #92582D',
    background: theme.appColors.brassSoft,
  },
}));

const Drawn = styled('span')({ display: 'contents' });

const ChipTap = styled('button')({
  position: 'absolute',
  inset: 0,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 'inherit',
  background: 'transparent',
  cursor: 'pointer',
  '&[aria-current="true"]': { cursor: 'default' },
});

export function LiveOptions({ listingId }: { listingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const mounted = useMounted();
  const options = useAtomValue(liveOptionsProvider);
  const chip = useRef<HTMLButtonElement>(null);
  const revealed = useRef('');
  const revealKey = `${listingId}|${options.map((o) => o.listing.id).join(',')}`;

  useEffect(() => {
    if (options.length < 2 || revealKey === revealed.current) return;
    revealed.current = revealKey;
    const frame = requestAnimationFrame(() => {
      if (mounted()) chip.current?.scrollIntoView({ inline: 'center', block: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [revealKey, options.length, mounted]);

  if (options.length < 2) return null;
  return (
    <Row data-testid="live-options">
      {options.map((option) => {
        const current = option.listing.id === listingId;
        const price = priceLabel(l10n, option.listing);
        return (
          <Chip key={option.listing.id} data-current={current}>
            <ChipTap
              ref={current ? chip : undefined}
              type="button"
              aria-current={current ? 'true' : undefined}
              aria-label={`${option.n}. ${option.listing.titleText}, ${price}`}
              onClick={
                current ? undefined : () => void navigate(listingPath(option.listing.id), { replace: true })
              }
            />
            <Drawn aria-hidden>
              <OptionNumber number={option.n} size={28} />
              <span dir="ltr">{price}</span>
            </Drawn>
          </Chip>
        );
      })}
    </Row>
  );
}
