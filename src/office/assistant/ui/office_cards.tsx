// A listing draft the assistant saved for the office, and one of the office's listings an answer
// points to. Both only show and call back.
import { memo } from 'react';
import { Money, textDirectionFor } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { photoGradient } from '@/core/theme';
import type { AssistantDraft, AssistantListing } from '@/features/assistant';
import { priceLabel, rentPeriodText, type Listing } from '@/features/listings';
import { CardIcon } from './office_icons';
import { ensureOfficeTurnStyles, officeClass as c } from './office_turn_styles';

/** The price as the listing card writes it, in its own currency and left to right, at 14 px. */
function MiniPrice({ l10n, listing }: { l10n: AppLocalizations; listing: Listing }) {
  // Upper-cased first, so "usd" is treated like "USD". Dollars get the sign before the amount; any
  // other currency gets its code after it in the smaller unit style. A rent period, when there is
  // one, follows in that same style, and null means none is written.
  const currency = listing.priceCurrency.toUpperCase();
  const usd = currency === 'USD';
  const period = rentPeriodText(l10n, listing);
  return (
    <span className={c.price} dir="ltr">
      {usd ? '$' : ''}
      {Money.group(listing.priceAmount)}
      {!usd && <span className={c.priceUnit}>{` ${currency}`}</span>}
      {period !== null && <span className={c.priceUnit}>{period}</span>}
    </span>
  );
}

/**
 * Only the header and the button are fixed; the title and the list of missing fields appear when
 * the draft has them. Blank reference codes are left out together with the space before them. As
 * with the other memoised cards, onOpen must keep its identity between renders for the memo to
 * save work.
 */
export const OfficeDraftCard = memo(function OfficeDraftCard({
  draft,
  onOpen,
}: {
  draft: AssistantDraft;
  onOpen: (listingId: string) => void;
}) {
  ensureOfficeTurnStyles();
  const l10n = useL10n();
  return (
    <div className={c.card} data-testid="office-draft">
      <div className={c.draftHead}>
        <CardIcon name="note" />
        <span>
          {l10n.t('office.assistant.draft_created')}
          {draft.referenceCode.trim() !== '' && (
            <>
              {' '}
              <bdi dir="ltr">{draft.referenceCode.trim()}</bdi>
            </>
          )}
        </span>
      </div>
      {draft.title !== '' && (
        <div style={{ marginTop: 6 }} dir={textDirectionFor(draft.title) ?? undefined}>
          {draft.title}
        </div>
      )}
      {draft.missingRequired.length > 0 && (
        <div className={c.muted}>
          {`${l10n.t('office.assistant.missing')}: ${draft.missingRequired.join(', ')}`}
        </div>
      )}
      <div className={c.links}>
        <button type="button" className={`${c.button} ${c.outlined}`} onClick={() => onOpen(draft.listingId)}>
          <span>{l10n.t('office.assistant.open_draft')}</span>
        </button>
      </div>
    </div>
  );
});

/**
 * Puts an empty button and the drawn row side by side in one box. The button takes the press and
 * gives the row its accessible name, while the photo and the text are hidden from screen readers.
 * Wording added to the visible part is therefore not read out unless the label gets it too.
 */
export const OfficeListingMini = memo(function OfficeListingMini({
  pick,
  onOpen,
}: {
  pick: AssistantListing;
  onOpen: (listingId: string) => void;
}) {
  ensureOfficeTurnStyles();
  const l10n = useL10n();
  const { listing } = pick;
  // Null when the listing has no cover. The gradient made from the listing's id is then what the
  // thumbnail shows, and with a cover it is what shows until the image has loaded.
  const cover = listing.coverImage?.url ?? null;
  // Carries number, code, title and price, because the spans that draw them are hidden from screen
  // readers. Pick 2 gives "2. AR-0002 Flat, " followed by the price. The number matches the one
  // drawn on the photo.
  const label = `${pick.n}. ${listing.referenceCode} ${listing.titleText}, ${priceLabel(l10n, listing)}`;
  return (
    <div className={c.mini} data-testid="office-listing-mini">
      {/* The row reads as one button; the drawn parts beside it are not read twice. */}
      <button type="button" className={c.miniTap} aria-label={label} onClick={() => onOpen(listing.id)} />
      {/* The cover over the listing's seeded colours; a thumbnail this small needs no more. */}
      <span className={c.photo} aria-hidden style={{ background: photoGradient(listing.id).css }}>
        {cover && (
          <img
            className={c.photoImg}
            src={cover}
            alt=""
            width={56}
            height={56}
            decoding="async"
            loading="lazy"
          />
        )}
        <span className={c.number}>{String(pick.n)}</span>
      </span>
      <span className={c.body} aria-hidden>
        <span className={c.title} dir={textDirectionFor(listing.titleText) ?? undefined}>
          {listing.titleText}
        </span>
        <MiniPrice l10n={l10n} listing={listing} />
        {pick.reason !== '' && <span className={c.reason}>{pick.reason}</span>}
      </span>
      <CardIcon name="chevron" className={c.chevron} />
    </div>
  );
});
