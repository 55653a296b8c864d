// One listing of the office's list. Drawn many times: its look is one static sheet of classes (its
// colours from variables the list sets once), it re-renders only when its own inputs change, and
// it is contained, so the rows that move when the list adds or drops one are not drawn again.
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Dates, Money, textDirectionOf } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import type { AppColors } from '@/core/theme';
import { ensureStyleSheet, pillColors, PillTone, RowPhoto } from '@/core/widgets';
import { statusTone } from '../../kit';
import type { OfficeListing } from '../data/office_listing';
import { completenessFill } from './form_helpers';
import { dealLabel, listingStatusLabel } from './listing_labels';
import { RowIcon } from './row_icons';

/**
 * Each callback takes the id, so one object can serve all rows. Keep that object the same between
 * renders: a new one would defeat the memo on ListingRow.
 */
export interface ListingRowActions {
  readonly onTap: (id: string) => void;
  readonly onLongPress: (id: string) => void;
  readonly onConfirm: (id: string) => void;
}

/** The price line of a listing with an amount: rent listings carry their period. */
export function priceLine(l10n: Pick<AppLocalizations, 't'>, listing: OfficeListing): string | null {
  // The amount is tested as null or empty text, not as a number, so an amount of "0" still gets a
  // price line.
  const amount = listing.priceAmount;
  if (amount === null || amount === '') return null;
  let suffix: string | null = null;
  // A rent listing without a period reads as monthly, while a period outside month, year and day
  // gets no suffix at all. A sale listing keeps the null suffix even if it carries a period.
  if (listing.isRent) {
    const period = listing.rentPeriod;
    if (period === null || period === 'month') suffix = l10n.t('common.per_month');
    else if (period === 'year') suffix = l10n.t('common.per_year');
    else if (period === 'day') suffix = l10n.t('common.per_day');
  }
  return Money.format(amount, listing.priceCurrency, suffix);
}

/**
 * Both the sheet's pill rules and the variables in listingRowColors are built from this list, so a
 * tone added to PillTone gets both. The values go unquoted into attribute selectors and must
 * therefore be valid CSS identifiers.
 */
const tones = Object.values(PillTone);

/**
 * A selected row trades border for padding: 2px + 11px takes the same 13px as 1px + 12px, so
 * selecting does not shift the content. Blocks with zvo-lrow-still ignore the pointer, which lets
 * a press on the text or photo reach the zvo-lrow-hit button. The zvo-lrow-action button is
 * positioned and comes later in the markup, so it stacks above that button and gets its own
 * presses.
 */
const sheet = `
.zvo-lrow{position:relative;contain:layout paint style;display:flex;flex-direction:column;gap:8px;padding:12px;border-radius:14px;border:1px solid var(--zvo-line);background:var(--zvo-surface);margin-inline:16px;margin-bottom:8px;cursor:pointer;-webkit-user-select:none;user-select:none}
.zvo-lrow[data-selected=true]{border:2px solid var(--zvo-accent);padding:11px}
.zvo-lrow-top{display:flex;gap:12px;align-items:flex-start}
.zvo-lrow-mark{flex:none;display:flex;align-self:center;font-size:24px;color:var(--zvo-muted)}
.zvo-lrow-mark[data-on=true]{color:var(--zvo-accent)}
.zvo-lrow-photo{flex:none;width:64px;height:64px;border-radius:10px;overflow:hidden;position:relative}
.zvo-lrow-body{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.zvo-lrow-title{font-weight:600;font-size:0.9375rem;line-height:1.3;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;margin:0}
.zvo-lrow-title[data-empty=true]{color:var(--zvo-muted)}
.zvo-lrow-meta{font-size:0.8125rem;color:var(--zvo-muted);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.zvo-lrow-price{font-weight:700;font-size:0.875rem}
.zvo-lrow-tags{display:flex;flex-wrap:wrap;gap:6px 10px;align-items:center;font-size:0.8125rem;color:var(--zvo-muted)}
.zvo-lrow-tag{display:inline-flex;align-items:center;gap:4px}
.zvo-lrow-tag svg{font-size:15px}
.zvo-lrow-done{display:flex;align-items:center;gap:8px;font-size:0.8125rem;color:var(--zvo-muted)}
.zvo-lrow-done>div{flex:1}
.zvo-lrow-hit{position:absolute;inset:0;border:0;background:transparent;border-radius:14px;padding:0;cursor:pointer}
.zvo-lrow-hit:focus-visible{outline:2px solid var(--zvo-accent);outline-offset:-2px}
.zvo-lrow-action{position:relative;align-self:flex-start;display:inline-flex;align-items:center;gap:6px;min-height:48px;padding:0 12px;border:0;border-radius:10px;background:transparent;color:var(--zvo-accent);font:inherit;font-size:0.875rem;font-weight:600;cursor:pointer}
.zvo-lrow-action:focus-visible{outline:2px solid var(--zvo-accent)}
.zvo-lrow-action svg{font-size:18px}
.zvo-lrow-still{pointer-events:none}
.zvo-lrow-pill{display:inline-flex;align-items:center;gap:4px;border-radius:999px;padding:1px 7px;font-size:0.75rem;font-weight:600;line-height:1.5;white-space:nowrap}
.zvo-lrow-pill svg{font-size:12px}
${tones.map((t) => `.zvo-lrow-pill[data-tone=${t}]{background-color:var(--zvo-${t}-bg);color:var(--zvo-${t}-fg)}`).join('\n')}
.zvo-lrow-bar{position:relative;overflow:hidden;border-radius:6px;height:6px;background-color:var(--zvo-track)}
.zvo-lrow-bar>span{position:absolute;inset-block:0;inset-inline-start:0;border-radius:6px;background-color:var(--zvo-accent)}
.zvo-lrow-bar>span[data-full=true]{background-color:var(--zvo-good)}
`;

/**
 * Keyed by the palette object itself, so a palette no longer in use can be collected together with
 * its variables.
 */
const rowColors = new WeakMap<AppColors, CSSProperties>();

/** The rows' colour variables, set once on the element that holds them. */
export function listingRowColors(colors: AppColors): CSSProperties {
  // The same palette gives back the same object, which callers must not change, since it is
  // shared.
  let vars = rowColors.get(colors);
  if (!vars) {
    const made: Record<string, string> = {
      '--zvo-line': colors.border,
      '--zvo-accent': colors.accent,
      '--zvo-muted': colors.inkMuted,
      '--zvo-surface': colors.surface,
      '--zvo-track': colors.surfaceAlt,
      '--zvo-good': colors.good,
    };
    // The names made here must match the var() names that the sheet writes for each tone; a
    // mismatch leaves the pill without its colours.
    for (const tone of tones) {
      const c = pillColors(colors, tone);
      made[`--zvo-${tone}-bg`] = c.background;
      made[`--zvo-${tone}-fg`] = c.label;
    }
    vars = made as CSSProperties;
    rowColors.set(colors, vars);
  }
  return vars;
}

// A small pill of the row: its colours come from the list's variables by its tone.
function rowPill(label: string, tone: PillTone, icon?: ReactNode) {
  return (
    <span className="zvo-lrow-pill" data-tone={tone}>
      {icon}
      {label}
    </span>
  );
}

/**
 * memo compares the props shallowly. A changed listing must therefore arrive as a new object,
 * because one altered in place would leave the old row on screen.
 */
export const ListingRow = memo(function ListingRow({
  listing,
  selecting,
  selected,
  canConfirm,
  actions,
}: {
  listing: OfficeListing;
  /**
   * While this is true the row shows its check mark, reports its pressed state to assistive
   * technology and hides the "still available" button.
   */
  selecting: boolean;
  selected: boolean;
  /** The member may confirm, and nothing else runs. */
  canConfirm: boolean;
  actions: ListingRowActions;
}) {
  ensureStyleSheet('office-listing-row', sheet);
  const l10n = useL10n();
  // The pending long-press timer, or null. It lives in a ref so that starting or stopping it draws
  // nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the timer has already reported a long press, so that the click or context menu event
  // ending the same press is not taken as a second action.
  const longFired = useRef(false);
  // The list unmounts rows that scroll away; without this a timer still running would report a
  // long press for a row that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Runs on pointer up, cancel and leave, so a short tap, or a touch the browser turns into a
  // scroll, ends before the 500 ms are over.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const title = listing.titleText;
  // Empty parts are dropped before joining, so a listing without a reference code does not start
  // with a stray separator.
  const meta = [listing.referenceCode, listing.categoryName, dealLabel(l10n, listing.dealType)]
    .filter((part) => part !== '')
    .join(' · ');
  const price = priceLine(l10n, listing);
  const updated = listing.lastUpdate;
  const assignee = listing.assignedToName ?? '';
  // An untitled listing shows the draft word whatever its status is. It is drawn muted and without
  // a dir, since the direction is worked out from a real title.
  const label = title !== '' ? title : l10n.t('office.status.draft');
  // The clamped value drives the bar's width and colour, while the text and the accessible name
  // keep the raw percent: 130 fills the bar to 100 and still reads "130%".
  const fill = completenessFill(listing.completenessPct);
  return (
    <div className="zvo-lrow" data-selected={selected} data-testid="office-listing-row" data-id={listing.id}>
      {/* The row's one button lies under its content, so a tap anywhere opens or selects it. */}
      <button
        type="button"
        className="zvo-lrow-hit"
        aria-label={[label, listing.referenceCode].filter((p) => p !== '').join(', ')}
        aria-pressed={selecting ? selected : undefined}
        onClick={() => {
          // Swallows the click that follows a long press, then clears the flag so that the next
          // tap works. Keyboard activation also arrives as a click and takes the normal path.
          if (longFired.current) {
            longFired.current = false;
            return;
          }
          actions.onTap(listing.id);
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          // The menu event can come before the timer fires. Stopping the timer first keeps the
          // press from being reported twice.
          clear();
          // With a mouse this is the way to a long press, by the right button. On touch it reports
          // the press only if the timer has not done so already.
          if (!longFired.current) actions.onLongPress(listing.id);
          longFired.current = false;
        }}
        onPointerDown={(e) => {
          // The timer is for touch alone, so holding a mouse button down never counts as a long
          // press.
          if (e.pointerType !== 'touch') return;
          // A flag left over from an earlier press that ended without a click would otherwise
          // swallow this tap.
          longFired.current = false;
          // A second finger would overwrite the stored timer and leave the first one running with
          // no way to stop it.
          clear();
          timer.current = setTimeout(() => {
            // The flag is raised before the callback, so it already stands when the click of this
            // press arrives.
            longFired.current = true;
            actions.onLongPress(listing.id);
          }, 500);
        }}
        onPointerUp={clear}
        onPointerCancel={clear}
        onPointerLeave={clear}
      />
      <div className="zvo-lrow-top zvo-lrow-still">
        {selecting && (
          <span className="zvo-lrow-mark" data-on={selected} aria-hidden="true">
            {selected ? <RowIcon name="checked" /> : <RowIcon name="unchecked" />}
          </span>
        )}
        {/* The photo box is positioned and clips, so the photo needs no frame of its own. */}
        <div className="zvo-lrow-photo">
          <RowPhoto seed={listing.id} url={listing.photoUrl} width={64} />
        </div>
        <div className="zvo-lrow-body">
          <p
            className="zvo-lrow-title"
            data-empty={title === ''}
            dir={title === '' ? undefined : textDirectionOf(title)}
          >
            {label}
          </p>
          {meta !== '' && <div className="zvo-lrow-meta">{meta}</div>}
          {price !== null && (
            <div className="zvo-lrow-price" dir="ltr">
              {price}
            </div>
          )}
        </div>
      </div>
      <div className="zvo-lrow-tags zvo-lrow-still">
        {rowPill(listingStatusLabel(l10n, listing.status), statusTone(listing.status))}
        {listing.isStale && rowPill(l10n.t('office.listings.stale'), PillTone.warn, <RowIcon name="clock" />)}
        {assignee !== '' && (
          <span className="zvo-lrow-tag">
            <RowIcon name="person" />
            {assignee}
          </span>
        )}
        {updated !== null && (
          <span className="zvo-lrow-tag">{`${l10n.t('office.listings.updated')} ${Dates.ago(l10n, updated)}`}</span>
        )}
      </div>
      <div className="zvo-lrow-done zvo-lrow-still">
        <div>
          <div
            className="zvo-lrow-bar"
            role="img"
            aria-label={`${listing.completenessPct}%`}
            data-testid="completeness-bar"
          >
            <span data-fill={fill} data-full={fill === 100} style={{ width: `${fill}%` }} />
          </div>
        </div>
        <span dir="ltr">{`${listing.completenessPct}%`}</span>
      </div>
      {listing.isStale && canConfirm && !selecting && (
        <button
          type="button"
          className="zvo-lrow-action"
          onClick={() => actions.onConfirm(listing.id)}
          data-testid="still-available"
        >
          <RowIcon name="check" />
          {l10n.t('office.listings.still_available')}
        </button>
      )}
    </div>
  );
});
