/*
 * Draws the result of valuing a property: a coloured card with the price range, the sections that
 * explain it, and the controls to list the property or start again. `ResultStep` reads the
 * valuation from the state it is given and hands it to `HeroCard`, then hands the valuation's
 * result to `Sections` unless the valuation failed. These components keep no state of their own;
 * ticking the box, listing and starting over all go through the controller, and the new state
 * comes back as props. A null, empty or missing part of the result is skipped here, so the
 * sections cope with a partly filled answer.
 */
import PublishRounded from '@mui/icons-material/PublishRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { styled } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { AppLocalizations } from '@/core/l10n';
import { useL10n, ValueLabels } from '@/core/l10n';
import { Money, textDirectionOf, Units } from '@/core/format';
import { AppChip, BrandMark, LtrText, LtrValues, RiseIn } from '@/core/widgets';
import type { SellController, SellState } from '../data/sell_controller';
import {
  valuationFailed,
  type ComparableListing,
  type Valuation,
  type ValuationResult,
} from '../data/valuation';
import { listingPath } from '@/features/listings';

/**
 * Keys are the finish values as the server sends them. A value outside these four reads as the
 * `common.other` text, so a new server value can't show a raw key.
 */
const finishLabels = new ValueLabels(
  {
    basic: 'sell.finish_basic',
    standard: 'sell.finish_standard',
    good: 'sell.finish_good',
    luxury: 'sell.finish_luxury',
  },
  'common.other',
);

// The estimate's confidence as the server names it; a value it adds later reads as "Other".
const confidenceLabels = new ValueLabels(
  { low: 'sell.confidence_low', medium: 'sell.confidence_medium', high: 'sell.confidence_high' },
  'common.other',
);

function finishText(l10n: AppLocalizations, finish: string): string {
  return finishLabels.text(l10n, finish);
}

function confidenceText(l10n: AppLocalizations, confidence: string): string {
  return confidenceLabels.text(l10n, confidence);
}

/** "$400 – $600", "1M IQD – 1.2M IQD". */
export function rangeText(result: ValuationResult): string | null {
  const range = result.range;
  // Null means there is no range to write, and `HeroCard` turns it into the `sell.no_range` text
  // rather than an empty line.
  if (range === null) return null;
  // `Money.compact` is given each amount as a string, so the numbers are converted first. Both
  // ends carry the currency: 1000000 and 1200000 in IQD become "1M IQD – 1.2M IQD".
  return `${Money.compact(String(range.low), range.currency)} – ${Money.compact(String(range.high), range.currency)}`;
}

/**
 * The relative position anchors the absolutely placed brand mark to this card, and the hidden
 * overflow clips whatever crosses the rounded corners. `insetInlineEnd` puts the mark at the end
 * of the reading direction, so it moves to the left in a right-to-left layout.
 */
const Hero = styled('div')(({ theme }) => {
  const main = theme.palette.primary.main;
  // The gradient runs from the theme's primary colour to a mix of 65% of it with black, so the
  // card follows the theme while its text stays white.
  return {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: 20,
    padding: '20px 18px',
    color: '#fff',
    background: `linear-gradient(135deg, ${main}, color-mix(in srgb, ${main} 65%, #000))`,
    '& .zv-sell-mark': { position: 'absolute', top: 12, insetInlineEnd: 12, opacity: 0.16 },
  };
});

const Heading = styled('h2')(({ theme }) => ({
  margin: '0 0 8px',
  fontSize: 16,
  fontWeight: 700,
  color: theme.appColors.ink,
}));

/**
 * The inline-start padding leaves room for the bullet markers on whichever side the text begins.
 */
const Bullets = styled('ul')({
  margin: 0,
  paddingInlineStart: 20,
  display: 'grid',
  gap: 4,
  lineHeight: 1.45,
});

/**
 * A real button, so a row can be focused and pressed from the keyboard; the resets remove the
 * browser's own button look. `minWidth: 0` matters: a flex item won't shrink below its content by
 * default, so a long title would push the price out instead of ending in an ellipsis.
 */
const CompRow = styled('button')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 56,
  padding: '8px 0',
  border: 0,
  borderBottom: `1px solid ${theme.appColors.border}`,
  background: 'transparent',
  color: theme.appColors.ink,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  '& .zv-comp-text': { flex: 1, minWidth: 0 },
  '& .zv-comp-title': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 },
  '& .zv-comp-sub': { fontSize: 12, color: theme.appColors.inkMuted },
  '& .zv-comp-price': { fontWeight: 700, fontSize: 14 },
}));

/**
 * Joins only the facts that are known, so no separator is left hanging: a district of "Ankawa"
 * with a null area gives just "Ankawa", and neither gives an empty string.
 */
function compSubline(l10n: AppLocalizations, sample: ComparableListing): string {
  const parts: string[] = [];
  if (sample.district !== null && sample.district !== '') parts.push(sample.district);
  // Only null counts as unknown here; an area of 0 would still be written.
  if (sample.areaM2 !== null) parts.push(Units.area(l10n, sample.areaM2));
  return parts.join(' · ');
}

/**
 * The card has three faces, tested in this order: failed, no range, range. Failure comes first, so
 * a range that arrives with a failed valuation is not shown. The confidence line appears on both
 * other faces, even when there is no range.
 */
function HeroCard({ valuation, l10n }: { valuation: Valuation; l10n: AppLocalizations }) {
  const failed = valuationFailed(valuation);
  // Null covers two cases, a valuation without a result and a result without a range; both show
  // the same text.
  const range = valuation.result ? rangeText(valuation.result) : null;
  // `LtrText` keeps the low end before the high end on right-to-left screens. When there is no
  // result to read a confidence from, the line falls back to `low`.
  return (
    <RiseIn>
      <Hero data-testid="sell-hero">
        <span className="zv-sell-mark">
          <BrandMark size={56} color="#fff" decorative />
        </span>
        <Box sx={{ fontSize: 14, opacity: 0.9 }}>
          {l10n.t(valuation.dealType === 'rent' ? 'sell.range_rent' : 'sell.range_title')}
        </Box>
        {failed ? (
          <Box sx={{ fontSize: 18, fontWeight: 600, marginTop: '8px' }}>{l10n.t('sell.failed')}</Box>
        ) : range === null ? (
          <Box sx={{ fontSize: 18, fontWeight: 600, marginTop: '8px' }}>{l10n.t('sell.no_range')}</Box>
        ) : (
          <Box data-testid="sell-range" sx={{ fontSize: 30, fontWeight: 800, marginTop: '6px' }}>
            <LtrText>{range}</LtrText>
          </Box>
        )}
        {!failed && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '10px', fontSize: 14 }}>
            <VerifiedRounded sx={{ fontSize: 18 }} />
            {`${l10n.t('sell.confidence')}: ${confidenceText(l10n, valuation.result?.confidence ?? 'low')}`}
          </Box>
        )}
      </Hero>
    </RiseIn>
  );
}

/**
 * Each section tests its own data and leaves out its heading too when there is nothing to put
 * under it. The comparables section depends on `compsCount`, not on the number of samples, so its
 * heading may say 2 above a single row. The draft description sits inside the title's section and
 * needs a title to appear.
 */
function Sections({ result, l10n }: { result: ValuationResult; l10n: AppLocalizations }) {
  const navigate = useNavigate();
  const finish = result.finish;
  // The valuation's own words come from the server, often in another language than the screen's.
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  // The text lists use the index as key because the strings have no id and may repeat; comparable
  // rows add the index to the id for the same reason. The median price line needs both its number
  // and its currency, since neither can be written without the other.
  return (
    <>
      {result.reasons.length > 0 && (
        <section>
          <Heading>{l10n.t('sell.why')}</Heading>
          <Bullets>
            {result.reasons.map((r, i) => (
              <li key={i} dir={textDirectionOf(r, fallback)}>
                {r}
              </li>
            ))}
          </Bullets>
        </section>
      )}
      {(result.features.length > 0 || (finish !== null && finish !== '')) && (
        <section>
          <Heading>{l10n.t('sell.seen')}</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {finish !== null && finish !== '' && <AppChip label={finishText(l10n, finish)} selected />}
            {result.features.map((f, i) => (
              <AppChip key={i} label={f} />
            ))}
          </Box>
        </section>
      )}
      {result.concerns.length > 0 && (
        <section>
          <Heading>{l10n.t('sell.concerns')}</Heading>
          <Bullets>
            {result.concerns.map((c, i) => (
              <li key={i} dir={textDirectionOf(c, fallback)}>
                {c}
              </li>
            ))}
          </Bullets>
        </section>
      )}
      {result.compsCount > 0 && (
        <section>
          <Heading>{l10n.t('sell.comps', { n: result.compsCount })}</Heading>
          {result.ppm2Median !== null && result.compsCurrency !== null && (
            <Box sx={{ color: 'text.secondary', fontSize: 13, marginBottom: '4px' }}>
              <LtrValues
                template={l10n.t('sell.ppm2')}
                values={{ v: Money.compact(String(result.ppm2Median), result.compsCurrency) }}
              />
            </Box>
          )}
          {result.samples.map((s, i) => (
            <CompRow
              key={`${s.id}-${i}`}
              type="button"
              data-testid="sell-comp"
              onClick={() => void navigate(listingPath(s.id))}
            >
              <span className="zv-comp-text">
                <span
                  className="zv-comp-title"
                  style={{ display: 'block' }}
                  dir={textDirectionOf(s.title, fallback)}
                >
                  {s.title}
                </span>
                <span className="zv-comp-sub">{compSubline(l10n, s)}</span>
              </span>
              <span className="zv-comp-price">
                <LtrText>{Money.compact(String(s.price), s.currency)}</LtrText>
              </span>
            </CompRow>
          ))}
        </section>
      )}
      {result.draftTitle !== '' && (
        <section>
          <Heading>{l10n.t('sell.draft_title')}</Heading>
          <Box sx={{ fontWeight: 600 }} dir={textDirectionOf(result.draftTitle, fallback)}>
            {result.draftTitle}
          </Box>
          {result.draftDescription !== '' && (
            <Box
              sx={{ color: 'text.secondary', marginTop: '4px', lineHeight: 1.45 }}
              dir={textDirectionOf(result.draftDescription, fallback)}
            >
              {result.draftDescription}
            </Box>
          )}
        </section>
      )}
    </>
  );
}

/**
 * Lays out the whole step. The listing button needs the policies accepted, nothing busy and no
 * `listingId` yet; that last condition stops a second listing from the same valuation. Starting
 * over is offered whether or not the valuation failed.
 */
export function ResultStep({ controller, state }: { controller: SellController; state: SellState }) {
  const l10n = useL10n();
  const valuation = state.valuation;
  // Must stay below the `useL10n` call: React needs the same hooks on each render, and a return
  // above it would change their number once a valuation arrives.
  if (valuation === null) return null;
  const failed = valuationFailed(valuation);
  // A failed valuation skips the middle block, leaving the card and the start-over button, so it
  // can't be listed from here.
  return (
    <Box sx={{ padding: '12px 16px', display: 'grid', gap: '20px' }}>
      <HeroCard valuation={valuation} l10n={l10n} />
      {!failed && valuation.result && (
        <>
          <Sections result={valuation.result} l10n={l10n} />
          <Box component="p" sx={{ margin: 0, color: 'text.secondary', fontSize: 13 }}>
            {l10n.t('sell.estimate_note')}
          </Box>
          <Box
            component="section"
            sx={{
              border: 1,
              borderColor: 'divider',
              borderRadius: '16px',
              padding: '16px',
              display: 'grid',
              gap: '8px',
            }}
          >
            <Heading sx={{ margin: 0 }}>{l10n.t('sell.list_it')}</Heading>
            <Box sx={{ color: 'text.secondary', fontSize: 14 }}>{l10n.t('sell.list_sub')}</Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={state.policiesAccepted}
                  onChange={(e) => controller.setPoliciesAccepted(e.target.checked)}
                />
              }
              label={l10n.t('sell.accept_policies')}
            />
            <Button
              variant="contained"
              startIcon={<PublishRounded />}
              disabled={!state.policiesAccepted || state.busy || valuation.listingId !== null}
              onClick={() => void controller.listIt()}
            >
              {l10n.t('sell.list_it')}
            </Button>
          </Box>
        </>
      )}
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => controller.reset()}>
        {l10n.t('sell.start_over')}
      </Button>
    </Box>
  );
}
