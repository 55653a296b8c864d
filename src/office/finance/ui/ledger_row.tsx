// One entry of the ledger. A loaded ledger draws a row per entry as it scrolls, so a row is plain
// elements under one static sheet, its colours taken from variables the list sets once
// (`ledgerRowColors`); it is contained, and re-renders only when its own inputs change.
import { Fragment, memo, type CSSProperties } from 'react';
import { textDirectionFor } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, touchTargetRule, useAppColors, type AppColors } from '@/core/theme';
import { ensureStyleSheet, pillColors, PillTone } from '@/core/widgets';
import { dayText, paymentMethodLabel, plainAmount, signedMoneyText } from '../../money';
import { categoryLabel, entryKindLabel } from '../data/finance_labels';
import type { LedgerEntry } from '../data/ledger';

/** An expense shows with its minus sign; any other kind as received. */
export function entryAmount(entry: LedgerEntry): string {
  const plain = plainAmount(entry.amount);
  return signedMoneyText(entry.kind === 'expense' ? `-${plain}` : plain, entry.currency);
}

/** What a row's buttons do; one object for the whole list, so rows need not re-render for it. */
export interface EntryActions {
  openReceipt(entry: LedgerEntry): void;
  openAttachment(attachmentId: string): void;
  voidEntry(entry: LedgerEntry): void;
}

const tones = [PillTone.good, PillTone.neutral, PillTone.bad] as const;

const sheet = `
.zvo-le{box-sizing:border-box;contain:content;padding:10px 0;display:flex;flex-direction:column;gap:4px;color:var(--zvo-le-ink)}
.zvo-le[data-divided=true]{border-top:1px solid var(--zvo-le-line)}
.zvo-le[data-voided=true]{opacity:.6}
.zvo-le-main{display:flex;gap:12px;align-items:flex-start}
.zvo-le-text{flex:1;min-width:0}
.zvo-le-title{font-weight:600;font-size:${rem(15)};overflow-wrap:anywhere}
.zvo-le-detail{font-size:${rem(13)};color:var(--zvo-le-muted)}
.zvo-le-amount{font-weight:700;font-size:${rem(15)};white-space:nowrap}
.zvo-le-meta{display:flex;flex-wrap:wrap;gap:8px;align-items:center;font-size:${rem(12)}}
.zvo-le-pill{display:inline-flex;align-items:center;max-width:100%;border-radius:999px;padding:1px 7px;font-size:${rem(13)};font-weight:600;line-height:1.4;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
${tones.map((t) => `.zvo-le-pill[data-tone=${t}]{background-color:var(--zvo-le-${t}-bg);color:var(--zvo-le-${t}-fg)}`).join('\n')}
.zvo-le-actions{display:flex;flex-wrap:wrap;gap:8px}
.zvo-le-action{display:inline-flex;align-items:center;gap:8px;min-width:44px;min-height:44px;padding:0 10px;border:0;border-radius:14px;background:transparent;color:var(--zvo-le-accent);font:inherit;font-size:${rem(14)};font-weight:600;cursor:pointer;-webkit-tap-highlight-color:transparent}
.zvo-le-action[data-tone=bad]{color:var(--zvo-le-bad)}
.zvo-le-action:active{background-color:var(--zvo-le-press)}
.zvo-le-action:focus-visible{outline:2px solid var(--zvo-le-accent);outline-offset:2px}
.zvo-le-action svg{flex:none;width:18px;height:18px}
${touchTargetRule('.zvo-le-action')}
`;

const rowColors = new WeakMap<AppColors, CSSProperties>();

/** The rows' colour variables, set once on the element that holds the rows. */
export function ledgerRowColors(colors: AppColors): CSSProperties {
  let vars = rowColors.get(colors);
  if (!vars) {
    const made: Record<string, string> = {
      '--zvo-le-ink': colors.ink,
      '--zvo-le-muted': colors.inkMuted,
      '--zvo-le-line': colors.border,
      '--zvo-le-good': colors.good,
      '--zvo-le-bad': colors.bad,
      '--zvo-le-accent': colors.accent,
      '--zvo-le-press': colors.surfaceAlt,
    };
    for (const tone of tones) {
      const c = pillColors(colors, tone);
      made[`--zvo-le-${tone}-bg`] = c.background;
      made[`--zvo-le-${tone}-fg`] = c.label;
    }
    vars = made as CSSProperties;
    rowColors.set(colors, vars);
  }
  return vars;
}

// A voided entry's text is struck through, on the element itself where it shows.
const struck: CSSProperties = { textDecoration: 'line-through' };

const incomeStyles = new WeakMap<AppColors, CSSProperties>();

// Money received shows in the good colour; one style object per palette.
function incomeStyle(colors: AppColors): CSSProperties {
  let style = incomeStyles.get(colors);
  if (!style) {
    style = { color: colors.good };
    incomeStyles.set(colors, style);
  }
  return style;
}

// The buttons' icons as plain paths: no styled component per row.
const receiptPath =
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z';
const attachPath =
  'M16.5 6.75v10.58c0 2.09-1.53 3.95-3.61 4.15-2.39.23-4.39-1.64-4.39-3.98V5.14c0-1.31.94-2.5 2.24-2.63 1.5-.15 2.76 1.02 2.76 2.49v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6.75c0-.41-.34-.75-.75-.75s-.75.34-.75.75v8.61c0 1.31.94 2.5 2.24 2.63 1.5.15 2.76-1.02 2.76-2.49V5.17c0-2.09-1.53-3.95-3.61-4.15C9.01.79 7 2.66 7 5v12.27c0 2.87 2.1 5.44 4.96 5.71 3.29.3 6.04-2.26 6.04-5.48V6.75c0-.41-.34-.75-.75-.75s-.75.34-.75.75';

function icon(path: string) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

export const EntryTile = memo(function EntryTile({
  entry,
  canEdit,
  divided,
  actions,
}: {
  entry: LedgerEntry;
  canEdit: boolean;
  /** A line above the row: every row but the first. */
  divided: boolean;
  actions: EntryActions;
}) {
  ensureStyleSheet('office-ledger-row', sheet);
  const l10n = useL10n();
  const colors = useAppColors();
  const attachmentId = entry.attachmentId === '' ? null : entry.attachmentId;
  const mayVoid = canEdit && !entry.isVoided;
  // The counterparty is a name as typed and the contract number a code: each keeps its own
  // direction inside the line, and neither is read as a text of the app's tables.
  const detail = [
    { text: entry.counterparty, dir: textDirectionFor(entry.counterparty) ?? undefined, name: true },
    { text: entry.contractNumber ?? '', dir: 'ltr' as const, name: true },
    { text: entry.method ? paymentMethodLabel(l10n, entry.method) : '', dir: undefined, name: false },
  ].filter((part) => part.text !== '');
  const income = entry.kind === 'income';
  return (
    <div
      className="zvo-le"
      data-divided={divided}
      data-testid="ledger-entry"
      data-entry-id={entry.id}
      data-voided={entry.isVoided}
    >
      <div className="zvo-le-main">
        <div className="zvo-le-text">
          <div
            className="zvo-le-title"
            dir={textDirectionFor(entry.description) ?? undefined}
            style={entry.isVoided ? struck : undefined}
          >
            {entry.description}
          </div>
          {detail.length > 0 && (
            <div className="zvo-le-detail">
              {detail.map((part, i) => (
                <Fragment key={i}>
                  {i > 0 && ' \u00b7 '}
                  {part.name ? (
                    <span dir={part.dir} translate="no">
                      {part.text}
                    </span>
                  ) : (
                    part.text
                  )}
                </Fragment>
              ))}
            </div>
          )}
        </div>
        <div className="zvo-le-amount" dir="ltr" style={income ? incomeStyle(colors) : undefined}>
          {entryAmount(entry)}
        </div>
      </div>
      <div className="zvo-le-meta">
        <span className="zvo-le-pill" data-tone={income ? PillTone.good : PillTone.neutral}>
          {entryKindLabel(l10n, entry.kind)}
        </span>
        <span>{categoryLabel(l10n, entry.category)}</span>
        <span>{dayText(l10n, entry.date)}</span>
        {entry.receiptNumber && <span dir="ltr">{entry.receiptNumber}</span>}
        {entry.isVoided && (
          <span className="zvo-le-pill" data-tone={PillTone.bad}>
            {l10n.t('office.finance.voided')}
          </span>
        )}
      </div>
      {entry.isVoided && entry.voidReason !== '' && <div className="zvo-le-detail">{entry.voidReason}</div>}
      {(entry.hasReceipt || attachmentId !== null || mayVoid) && (
        <div className="zvo-le-actions">
          {entry.hasReceipt && (
            <button type="button" className="zvo-le-action" onClick={() => actions.openReceipt(entry)}>
              {icon(receiptPath)}
              {l10n.t('office.finance.receipt')}
            </button>
          )}
          {attachmentId !== null && (
            <button
              type="button"
              className="zvo-le-action"
              onClick={() => actions.openAttachment(attachmentId)}
            >
              {icon(attachPath)}
              {l10n.t('office.finance.attachment')}
            </button>
          )}
          {mayVoid && (
            <button
              type="button"
              className="zvo-le-action"
              data-tone="bad"
              onClick={() => actions.voidEntry(entry)}
            >
              {l10n.t('office.finance.void')}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
