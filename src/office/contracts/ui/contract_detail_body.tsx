// The body of a loaded contract: state, actions, text, history, details, parties, commissions
// and attachments. It keeps no state: every change reaches it through the contract's reload.
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, touchTarget, useAppColors } from '@/core/theme';
import { LtrText, Pill } from '@/core/widgets';
import { officeListingEditPath, useOfficeMembership } from '../../context';
import { KeyValueRow, OfficePanel } from '../../kit';
import { contractEditPath } from '../contract_paths';
import {
  dayText,
  HelpText,
  MoneyText,
  moneyText,
  OfficeBanner,
  officeFileOpenerProvider,
  openPrivateFile,
  whenText,
  type BannerTone,
} from '../../money';
import { languageLabel, type Contract } from '../../contract_data';
import { changedFields, contractControls, contractFileNames, versionNote } from '../data/contract_detail';
import { contractsRepositoryProvider } from '../../contract_data';
import { archiveContract, cancelContract, reviewContract } from './contract_actions';
import { ContractCommissions } from './contract_commissions';
import { ContractPill } from './contract_pill';
import { showAttachSheet, showSignSheet } from './contract_sheets';
import { dealLabel, kindLabel, priceLabel, roleLabel, termLabel } from './contract_value_labels';

const bodySx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '16px',
  paddingBottom: '32px',
} as const;
/**
 * 48 pixels keep the buttons easy to tap, and the text transform undoes Material's default
 * capitals.
 */
const buttonSx = { minHeight: 48, textTransform: 'none' } as const;
/**
 * For contract text: its line breaks and spaces are kept, it can be selected for copying, and a
 * long unbroken string wraps instead of widening the page.
 */
const textSx = {
  whiteSpace: 'pre-wrap',
  lineHeight: 1.6,
  userSelect: 'text',
  overflowWrap: 'anywhere',
} as const;

/**
 * Picks the banner's sentence and colour from the status. Only the reviewed and signed texts carry
 * a date, and only the cancelled one a reason, since those are the fields that belong to these
 * states.
 */
function stateBanner(l10n: AppLocalizations, c: Contract): { text: string; tone: BannerTone } {
  switch (c.status) {
    case 'reviewed':
      return {
        text: l10n.t('office.contracts.state_reviewed', { date: dayText(l10n, c.reviewedAt) }),
        tone: 'info',
      };
    case 'signed':
      return {
        text: l10n.t('office.contracts.state_signed', { date: dayText(l10n, c.signedAt) }),
        tone: 'good',
      };
    case 'cancelled':
      return { text: l10n.t('office.contracts.state_cancelled', { reason: c.cancelReason }), tone: 'bad' };
    case 'archived':
      return { text: l10n.t('office.contracts.state_archived'), tone: 'info' };
    // Catches 'draft' and also a status this switch does not know, which then reads as a draft; a
    // new status needs its own case above.
    default:
      return { text: l10n.t('office.contracts.state_draft'), tone: 'info' };
  }
}

/**
 * Terms are free-form data, so the value is unknown here and the key alone decides how it is
 * shown. A key without a case still gets a row.
 */
function termValue(l10n: AppLocalizations, c: Contract, key: string, value: unknown): ReactNode {
  switch (key) {
    case 'deposit':
      // A deposit has no currency of its own and takes the contract's. The wrapper keeps amount
      // and currency in left-to-right order inside a right-to-left page.
      return <LtrText>{moneyText(value, c.currency)}</LtrText>;
    case 'start_date':
    case 'end_date':
    case 'balance_due_date':
      return dayText(l10n, value);
    case 'deal_type':
      return dealLabel(l10n, value);
    default:
      // Text is shown as it is and everything else as JSON, so a payment day of 5 reads "5" and a
      // nested object still shows its content instead of failing to render.
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

/**
 * Lays out one contract from its props. `shown` tells whether the page is still there; it is
 * handed on to the actions and the file opener, which finish after an await and must not show
 * messages on a page that was left.
 */
export function ContractDetailBody({ contract: c, shown }: { contract: Contract; shown: () => boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const navigate = useNavigate();
  const office = useOfficeMembership();
  // The one place that decides which changes are offered: the action buttons, the recording of a
  // commission and the adding of an attachment each look their name up in this set. Rules about
  // roles or status belong in contractControls, not in the markup.
  const controls = new Set(contractControls(office, c));
  // Read from the store when called, not while rendering, so a press uses the repository the store
  // holds at that moment.
  const repo = () => store.get(contractsRepositoryProvider);
  // Opens the signed scan as well as the attachments, so both behave alike; they differ only in
  // the document id and the name passed in.
  const open = (documentId: string, name: string) =>
    void openPrivateFile({
      opener: store.get(officeFileOpenerProvider).open,
      shown,
      // Passed as a function, so rendering the page requests no document; the fetch can start only
      // after a press.
      fetch: () => repo().document(documentId),
      name,
    });
  const banner = stateBanner(l10n, c);
  // Relies on the versions being ordered newest first, as the history below does too. With no
  // versions this is undefined, and the text panel then shows its "no text" line and no version
  // beside the title.
  const current = c.versions[0];
  // The contract's text follows the contract's own direction, not the app's: a right-to-left
  // contract stays right-to-left while the app is in English. This applies to the old versions in
  // the history as well.
  const dir = c.isRtl ? 'rtl' : 'ltr';
  // The app's direction, given to textDirectionOf along with the title and the party names, which
  // are user text and may run the other way.
  const surrounding = l10n.isRtl ? 'rtl' : 'ltr';
  // Collected before the markup so that the row is left out altogether when nothing is allowed.
  // The order of the tests below is the order on screen, whatever order contractControls returns.
  const actions: ReactNode[] = [];
  // The handler does not wait for the result: reviewContract asks, sends and reports by itself,
  // and the new status arrives with the reloaded contract.
  if (controls.has('review'))
    actions.push(
      <Button
        key="review"
        variant="contained"
        startIcon={<CheckRounded />}
        sx={buttonSx}
        onClick={() => void reviewContract(store, shown, c)}
      >
        {l10n.t('office.contracts.mark_reviewed')}
      </Button>,
    );
  // Only opens the sheet, with the contract's number in its title so the member can see which one
  // is about to be signed; nothing is sent by this press.
  if (controls.has('sign'))
    actions.push(
      <Button
        key="sign"
        variant="contained"
        startIcon={<DrawOutlined />}
        sx={buttonSx}
        onClick={() => void showSignSheet(c, `${l10n.t('office.contracts.mark_signed')} · ${c.number}`)}
      >
        {l10n.t('office.contracts.mark_signed')}
      </Button>,
    );
  // Leaves for the edit page without a question. The form itself asks, at save time, when the edit
  // would send a reviewed contract back.
  if (controls.has('edit'))
    actions.push(
      <Button
        key="edit"
        variant="outlined"
        startIcon={<EditOutlined />}
        sx={buttonSx}
        onClick={() => navigate(contractEditPath(c.id))}
      >
        {l10n.t('office.contracts.edit')}
      </Button>,
    );
  if (controls.has('archive'))
    actions.push(
      <Button
        key="archive"
        variant="outlined"
        sx={buttonSx}
        onClick={() => void archiveContract(store, shown, c)}
      >
        {l10n.t('office.contracts.archive')}
      </Button>,
    );
  // Comes last and in the error colour, apart from the ordinary steps. cancelContract asks for a
  // reason first, so a single press cancels nothing.
  if (controls.has('cancel'))
    actions.push(
      <Button key="cancel" color="error" sx={buttonSx} onClick={() => void cancelContract(store, shown, c)}>
        {l10n.t('office.contracts.cancel_contract')}
      </Button>,
    );
  // Drops terms without a value so that they get no empty row. The test is exact, not a truthiness
  // check: 0 and false are values and stay. The rows follow the order of the stored object.
  const terms = Object.entries(c.terms).filter(([, v]) => v !== null && v !== undefined && v !== '');
  // The optional parts follow the data, not the status: the scan button needs a signed document
  // id, the legal line a template, and the review and signing rows their dates. A missing price or
  // listing shows a dash, so those rows keep their place.
  return (
    <Box sx={bodySx} data-contract-status={c.status}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ContractPill status={c.status} />
          <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
            {l10n.t('office.contracts.version_n', { n: c.currentVersion })}
          </Box>
        </Box>
        {c.title !== '' && (
          <Box
            component="h2"
            sx={{ margin: 0, fontSize: rem(20), fontWeight: 600 }}
            dir={textDirectionOf(c.title, surrounding)}
          >
            {c.title}
          </Box>
        )}
      </Box>
      <OfficeBanner
        tone={banner.tone}
        title={banner.text}
        action={
          c.signedDocumentId !== null && (
            <Button
              startIcon={<VisibilityOutlined />}
              sx={buttonSx}
              onClick={() => open(c.signedDocumentId!, contractFileNames.scan(c))}
            >
              {l10n.t('office.contracts.open_scan')}
            </Button>
          )
        }
      />
      {actions.length > 0 && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{actions}</Box>}
      <OfficePanel
        title={l10n.t('office.contracts.text')}
        trailing={
          current && (
            <HelpText>
              {l10n.t('office.contracts.version_n', { n: current.number })} ·{' '}
              {whenText(l10n, current.createdAt)}
            </HelpText>
          )
        }
      >
        {c.templateId !== null && (
          <Box
            sx={{ display: 'flex', gap: '6px', alignItems: 'center', marginBottom: '8px', fontSize: rem(13) }}
          >
            <WarningAmberRounded sx={{ color: colors.warn, fontSize: 18 }} aria-hidden />
            {l10n.t('office.contracts.legal_title')}
          </Box>
        )}
        {current && current.body !== '' ? (
          <Box sx={textSx} dir={dir} data-contract-text>
            {current.body}
          </Box>
        ) : (
          <HelpText>{l10n.t('office.contracts.no_text')}</HelpText>
        )}
      </OfficePanel>
      <OfficePanel title={l10n.t('office.contracts.history')}>
        {c.versions.map((v, i) => {
          // The next index is the older version, because the list runs from newest to oldest. With
          // three versions, index 0 is compared with 1 and 1 with 2.
          const previous = c.versions[i + 1];
          // The oldest version has nothing to be compared with, so its list is empty and the
          // "changed" line is left out.
          const changed = previous ? changedFields(l10n, v.data, previous.data) : [];
          // Empty parts are removed before joining, so a version without an author shows its time
          // alone, with no stray separator.
          const byline = [v.by ?? '', v.createdAt ? whenText(l10n, v.createdAt) : '']
            .filter((s) => s !== '')
            .join(' · ');
          // The key adds the position to the number, so it stays unique even if two versions carry
          // the same number. The first entry gets the "current" pill. Note and byline form one
          // string split by a line break, which shows only because of the pre-line style.
          return (
            <Accordion
              key={`${v.number}-${i}`}
              disableGutters
              elevation={0}
              sx={{ background: 'transparent' }}
            >
              <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ paddingInline: 0, minHeight: 48 }}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
                  <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', fontWeight: 600 }}>
                    {l10n.t('office.contracts.version_n', { n: v.number })}
                    {i === 0 && <Pill label={l10n.t('office.contracts.current')} tone="accent" dense />}
                  </Box>
                  <Box sx={{ fontSize: rem(13), whiteSpace: 'pre-line' }} style={{ color: colors.inkMuted }}>
                    {`${versionNote(l10n, v.note)}\n${byline}`}
                  </Box>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ paddingInline: 0 }}>
                {changed.length > 0 && (
                  <HelpText>{`${l10n.t('office.contracts.changed')}: ${changed.join(', ')}`}</HelpText>
                )}
                {v.body !== '' ? (
                  <Box sx={textSx} dir={dir}>
                    {v.body}
                  </Box>
                ) : (
                  <HelpText>{l10n.t('office.contracts.no_text')}</HelpText>
                )}
              </AccordionDetails>
            </Accordion>
          );
        })}
      </OfficePanel>
      <OfficePanel title={l10n.t('office.contracts.details')}>
        <KeyValueRow label={l10n.t('office.contracts.kind')}>{kindLabel(l10n, c.kind)}</KeyValueRow>
        <KeyValueRow label={l10n.t('office.contracts.template')}>
          {c.templateName
            ? [c.templateName, c.templateLanguage ? languageLabel(c.templateLanguage) : '']
                .filter((s) => s)
                .join(' · ')
            : l10n.t('office.contracts.no_template')}
        </KeyValueRow>
        <KeyValueRow label={l10n.t('office.contracts.listing')}>
          {c.listing ? (
            <Box
              component="button"
              type="button"
              onClick={() => navigate(officeListingEditPath(c.listing!.id))}
              sx={{ all: 'unset', cursor: 'pointer', minHeight: 24, position: 'relative', ...touchTarget }}
              style={{ color: colors.accent }}
            >
              {`${c.listing.referenceCode} · ${c.listing.titleText}`}
            </Box>
          ) : (
            '\u2014'
          )}
        </KeyValueRow>
        <KeyValueRow label={priceLabel(l10n, c.kind)}>
          {c.priceAmount !== null ? <MoneyText amount={c.priceAmount} currency={c.currency} /> : '\u2014'}
        </KeyValueRow>
        {terms.map(([key, value]) => (
          <KeyValueRow key={key} label={termLabel(l10n, key)}>
            {termValue(l10n, c, key, value)}
          </KeyValueRow>
        ))}
        <KeyValueRow label={l10n.t('office.contracts.created_at')}>{whenText(l10n, c.createdAt)}</KeyValueRow>
        {c.reviewedAt && (
          <KeyValueRow label={l10n.t('office.contracts.reviewed_at')}>
            {whenText(l10n, c.reviewedAt)}
          </KeyValueRow>
        )}
        {c.signedAt && (
          <KeyValueRow label={l10n.t('office.contracts.signed_at')}>{whenText(l10n, c.signedAt)}</KeyValueRow>
        )}
      </OfficePanel>
      <OfficePanel title={l10n.t('office.contracts.parties')}>
        {c.parties.length === 0 && <HelpText>{l10n.t('office.contracts.err_parties')}</HelpText>}
        {c.parties.map((p, i) => {
          // The phone and the number each keep their order: run into a right-to-left line, the
          // groups of "+964 750 123 4567" would read backwards.
          const help: ReactNode[] = [];
          if (p.phone !== '') help.push(<LtrText key="phone">{p.phone}</LtrText>);
          // Tested for truth, so an absent number and an empty one are both skipped.
          if (p.idNumber) {
            // Only the number is forced left to right; its label follows the direction of the
            // page.
            help.push(
              <Fragment key="id">
                {`${l10n.t('office.contracts.id_number')} `}
                <LtrText>{p.idNumber}</LtrText>
              </Fragment>,
            );
          }
          // Parties carry no id that is used here, so the position is the key. The separator goes
          // before every part but the first: phone and number give "phone · number", while one
          // alone gets no dot, and with neither the help line is left out.
          return (
            <Box key={i} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', paddingBlock: '6px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 600 }} dir={textDirectionOf(p.name, surrounding)}>
                  {p.name}
                </Box>
                {help.length > 0 && (
                  <HelpText>{help.flatMap((part, k) => (k === 0 ? [part] : [' · ', part]))}</HelpText>
                )}
              </Box>
              <Pill label={roleLabel(l10n, p.role)} tone="neutral" dense />
            </Box>
          );
        })}
      </OfficePanel>
      <ContractCommissions contract={c} canRecord={controls.has('recordCommission')} />
      <OfficePanel title={l10n.t('office.contracts.attachments')}>
        {c.attachments.length === 0 && <HelpText>{l10n.t('office.contracts.no_attachments')}</HelpText>}
        {c.attachments.map((a, i) => (
          <Box
            key={`${a.documentId}-${i}`}
            sx={{ display: 'flex', gap: '8px', alignItems: 'center', paddingBlock: '4px' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ overflowWrap: 'anywhere' }}>{a.label}</Box>
              <HelpText>
                {a.addedAt ? `${Dates.fullDate(l10n, a.addedAt)} · ${Dates.time(a.addedAt)}` : '\u2014'}
              </HelpText>
            </Box>
            <Button
              startIcon={<VisibilityOutlined />}
              sx={buttonSx}
              onClick={() => open(a.documentId, a.label)}
            >
              {l10n.t('office.contracts.open')}
            </Button>
          </Box>
        ))}
        {controls.has('addAttachment') && (
          <Button
            startIcon={<AttachFileRounded />}
            sx={{ ...buttonSx, alignSelf: 'flex-start' }}
            onClick={() => void showAttachSheet(c, l10n.t('office.contracts.add_attachment'))}
          >
            {l10n.t('office.contracts.add_attachment')}
          </Button>
        )}
      </OfficePanel>
    </Box>
  );
}
