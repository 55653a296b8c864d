// One row of the office inbox: the customer with the unread count, how long they have waited (or
// how long ago they wrote), the listing, the last message and who has the conversation. The inbox
// draws a row per conversation, so a row is plain elements under one static sheet, its colours
// taken from variables the list sets once (`officeRowColors`), and of a fixed size and contained,
// so the rows that move when the list adds or drops one are not drawn again.
import { memo, useRef, type CSSProperties } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import type { AppColors } from '@/core/theme';
import { countText, ensureStyleSheet, pillColors } from '@/core/widgets';
import type { Conversation } from '@/features/messages';
import { initialsOf } from '@/core/format';
import { waitingLabel, waitingTone } from '../data/waiting_label';

const longPressMs = 500;

// Initials by name: splitting a name into letters is slow next to the rest of a row, and the same
// customers come back as the list scrolls. Bounded, as names come and go with every page.
const initialsByName = new Map<string, string>();

function initialsFor(name: string): string {
  let initials = initialsByName.get(name);
  if (initials === undefined) {
    if (initialsByName.size >= 500) initialsByName.clear();
    initials = initialsOf(name, '?');
    initialsByName.set(name, initials);
  }
  return initials;
}

/**
 * Every row is as high as one with a listing line and two preview lines, so the list need not
 * measure a row before it places it.
 */
export const officeRowHeight = 127;

const sheet = `
.zvo-row{position:relative;box-sizing:border-box;height:${officeRowHeight}px;overflow:hidden;contain:strict;display:flex;align-items:flex-start;gap:12px;padding:12px 16px;background-color:transparent;transition:background-color 200ms;color:var(--zvo-ink)}
.zvo-row[data-divided]::before{content:'';position:absolute;top:0;inset-inline-start:72px;inset-inline-end:0;height:1px;background-color:var(--zvo-border)}
.zvo-row[data-unread]{background-color:var(--zvo-unread)}
.zvo-cover{position:absolute;inset:0;margin:0;padding:0;border:0;background:transparent;cursor:pointer;-webkit-tap-highlight-color:transparent}
.zvo-cover:focus-visible{outline:2px solid var(--zvo-accent);outline-offset:-2px}
.zvo-av{position:relative;flex:none;width:44px;height:44px;border-radius:50%;display:inline-flex;align-items:center;justify-content:center;font-weight:700;font-size:17px;line-height:1;background-color:var(--zvo-accent-soft);color:var(--zvo-accent);pointer-events:none;user-select:none}
.zvo-badge{position:absolute;top:-4px;inset-inline-end:-6px;min-width:20px;height:20px;padding:0 6px;box-sizing:border-box;border-radius:10px;font-size:12px;font-weight:700;line-height:20px;text-align:center;background-color:var(--zvo-accent);color:var(--zvo-on-accent)}
.zvo-lines{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px;pointer-events:none}
.zvo-top{display:flex;align-items:center;gap:8px;min-width:0;height:22px}
.zvo-name{flex:1;min-width:0;font-size:16px;line-height:22px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start}
.zvo-row[data-unread] .zvo-name{font-weight:700}
.zvo-muted{display:block;height:18px;font-size:13px;line-height:18px;color:var(--zvo-muted);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start}
.zvo-age{flex:none}
.zvo-wait-pill{flex:none;border-radius:999px;padding:1px 7px;font-size:13px;font-weight:600;line-height:18px;white-space:nowrap}
.zvo-wait-pill[data-tone=warn]{background-color:var(--zvo-warn-bg);color:var(--zvo-warn)}
.zvo-wait-pill[data-tone=bad]{background-color:var(--zvo-bad-bg);color:var(--zvo-bad)}
.zvo-preview{height:38px;font-size:14px;line-height:19px;color:var(--zvo-muted);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-align:start}
.zvo-row[data-unread] .zvo-preview{color:var(--zvo-ink)}
.zvo-assign{position:relative;flex:none;align-self:center;width:48px;height:48px;margin:-4px -8px;padding:0;border:0;border-radius:50%;background:transparent;color:var(--zvo-muted);display:inline-flex;align-items:center;justify-content:center;cursor:pointer}
.zvo-assign:focus-visible{outline:2px solid var(--zvo-accent)}
.zvo-assign svg{width:24px;height:24px;fill:currentColor}
`;

/** The row's colour variables, for the element that holds the rows. */
export function officeRowColors(colors: AppColors): CSSProperties {
  const warn = pillColors(colors, 'warn');
  const bad = pillColors(colors, 'bad');
  return {
    '--zvo-ink': colors.ink,
    '--zvo-muted': colors.inkMuted,
    '--zvo-accent': colors.accent,
    '--zvo-on-accent': colors.onAccent,
    '--zvo-accent-soft': colors.accentSoft,
    '--zvo-unread': `color-mix(in srgb, ${colors.accentSoft} 35%, transparent)`,
    '--zvo-warn-bg': warn.background,
    '--zvo-warn': warn.label,
    '--zvo-bad-bg': bad.background,
    '--zvo-bad': bad.label,
    '--zvo-border': colors.border,
  } as CSSProperties;
}

export interface OfficeConversationRowProps {
  conversation: Conversation;
  onTap: (c: Conversation) => void;
  /** The member who has the conversation, when known. */
  assignee: string | null;
  /** Offered only to members who may assign. */
  onAssign?: (c: Conversation) => void;
  /** A line above the row, indented past the avatar: every row but the first. */
  divided?: boolean;
}

const personAddPath =
  'M13 8c0-2.21-1.79-4-4-4S5 5.79 5 8s1.79 4 4 4 4-1.79 4-4m-2 0c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2M1 18v2h16v-2c0-2.66-5.33-4-8-4s-8 1.34-8 4m2 0c.2-.71 3.3-2 6-2 2.69 0 5.78 1.28 6 2zm17-3v-3h3v-2h-3V7h-2v3h-3v2h3v3z';

/** The row is one button, named by the unread count, the customer and the preview. */
export const OfficeConversationRow = memo(function OfficeConversationRow({
  conversation: c,
  onTap,
  assignee,
  onAssign,
  divided = false,
}: OfficeConversationRowProps) {
  ensureStyleSheet('office-row', sheet);
  const l10n = useL10n();
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  const name = c.customer?.displayName || l10n.t('office.messages.customer');
  const unread = c.unread >= 1;
  const last = c.lastMessageAt;
  const listing = c.listing;
  const listingLine = listing
    ? [listing.referenceCode, listing.titleText].filter((x) => x !== '').join(' · ')
    : '';
  const label = [
    unread ? l10n.t('office.messages.unread_n', { n: c.unread }) : '',
    name,
    c.lastMessagePreview,
  ]
    .filter((x) => x !== '')
    .join(', ');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const assignLabel = l10n.t('office.messages.assign');
  return (
    <div
      className="zvo-row"
      data-testid="office-conversation-row"
      data-conversation-id={c.id}
      data-unread={unread || undefined}
      data-divided={divided || undefined}
    >
      <button
        type="button"
        className="zvo-cover"
        aria-label={label}
        onClick={() => {
          if (longFired.current) {
            longFired.current = false;
            return;
          }
          onTap(c);
        }}
        onPointerDown={() => {
          longFired.current = false;
          if (!onAssign) return;
          clear();
          timer.current = setTimeout(() => {
            longFired.current = true;
            onAssign(c);
          }, longPressMs);
        }}
        onPointerUp={clear}
        onPointerLeave={clear}
        onPointerCancel={clear}
        onContextMenu={(e) => e.preventDefault()}
      />
      <span className="zvo-av" aria-hidden="true" translate="no">
        {initialsFor(name)}
        {unread && (
          <span className="zvo-badge" dir="ltr">
            {countText(c.unread)}
          </span>
        )}
      </span>
      <div className="zvo-lines" aria-hidden="true">
        <div className="zvo-top">
          <span className="zvo-name" dir={textDirectionOf(name, fallback)}>
            {name}
          </span>
          {unread && last !== null ? (
            <span className="zvo-wait-pill" data-tone={waitingTone(last)}>
              {waitingLabel(l10n, last)}
            </span>
          ) : (
            last !== null && <span className="zvo-muted zvo-age">{Dates.ago(l10n, last)}</span>
          )}
        </div>
        <span className="zvo-muted" dir={textDirectionOf(listingLine, fallback)}>
          {listingLine}
        </span>
        <span className="zvo-preview" dir={textDirectionOf(c.lastMessagePreview, fallback)}>
          {c.lastMessagePreview}
        </span>
        <span className="zvo-muted" data-testid="office-row-assignee">
          {assignee !== null && assignee !== ''
            ? l10n.t('office.messages.assigned_to', { name: assignee })
            : l10n.t('office.messages.unassigned')}
        </span>
      </div>
      {onAssign && (
        <button
          type="button"
          className="zvo-assign"
          aria-label={assignLabel}
          title={assignLabel}
          onClick={() => onAssign(c)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={personAddPath} />
          </svg>
        </button>
      )}
    </div>
  );
});
