// The page of fields of the contract form. Everything it shows is the controller's state.
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { KeyValueRow, OfficePanel, OfficeTextField } from '../../kit';
import { ChoiceRow, DateField, FieldBlock, HelpText, OfficeBanner } from '../../money';
import {
  contractKinds,
  languageLabel,
  type Contract,
  type ContractTemplate,
  type ListingOption,
} from '../../contract_data';
import { kindTerms, type ContractFormState, type DayTerm } from '../data/contract_form';
import type { ContractFormController } from '../data/contract_form_controller';
import { kindLabel, priceLabel } from './contract_value_labels';
import { PartyEditor } from './party_editor';

/**
 * paddingBottom has to follow padding: the shorthand sets all four sides to 16px, and the later
 * line raises the bottom to 32px.
 */
const pageSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '16px',
  paddingBottom: '32px',
} as const;
const panelSx = { display: 'flex', flexDirection: 'column', gap: '14px' } as const;
/**
 * Menu value for 'no template' and 'no listing'. The state holds null for these, and the menu item
 * needs a value of its own, so null becomes this string on the way in and turns back to null in
 * onChange. Picking the no-listing row, for example, calls f.chooseListing(null). The leading NUL
 * character keeps it apart from ordinary ids; an id equal to it would be read as no choice.
 */
const none = '\u0000none';

/**
 * The form fields are controlled: each shows a value from s, a change calls a method of f, and the
 * new state comes back as a prop. Without a contract the first panel offers kind, template and
 * listing; with one it shows these three as fixed rows, so they can't be changed here, and a
 * change-note panel is added near the end. Title, parties, price and currency are drawn in both
 * cases, while the other terms depend on the kind.
 */
export function ContractFormView({
  controller: f,
  state: s,
  templates,
  listings,
  contract,
  onCancel,
}: {
  /**
   * Must be the controller that owns the state passed beside it, or typing would change one form
   * while another is shown.
   */
  controller: ContractFormController;
  /**
   * Price, deposit and payment day pass through as typed text. This view does no parsing or range
   * check; '1–31' is only a hint.
   */
  state: ContractFormState;
  /**
   * May hold several kinds: the picker filters by s.kind and is keyed by it, so it remounts when
   * the kind changes. s.templateId should then name a template of the new kind or be null, since
   * the select has no item for any other id. A starter template reads 'name · language'; any other
   * gets a third part that marks it as the office's own.
   */
  templates: readonly ContractTemplate[];
  /**
   * Used only while creating. An empty list is fine and leaves just the no-listing row. A listing
   * with code R-7 and no title text reads 'R-7 · —'.
   */
  listings: readonly ListingOption[];
  /**
   * Null means creating. Otherwise it supplies the fixed rows and, through its status, the warning
   * for 'reviewed'; the editable values still come from s.
   */
  contract: Contract | null;
  /**
   * Runs from the cancel button alone, which is disabled together with the submit button while
   * s.busy is true, so the user can't leave through it in the middle of a save.
   */
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Null both when no template is chosen and when the chosen id isn't in the list; the help text
  // for no template then replaces the legal warning and the wording. The wording keeps its line
  // breaks through pre-wrap and takes its direction from the template, not from the app's
  // language.
  const template = templates.find((t) => t.id === s.templateId) ?? null;
  // Decides which optional fields are drawn: if the kind lists 'deposit' and 'notes' but not
  // 'payment_day', the first two appear and the third doesn't. Typing the set as string lets has()
  // take any literal, so the compiler won't catch a misspelt term; its field would just not
  // appear.
  const terms = new Set<string>(kindTerms[s.kind]);
  // Turns a missing entry into null. The keys differ from the state's names: s.price has its
  // message under 'price_amount' and s.paymentDay under 'payment_day'. Messages under 'parties'
  // and 'terms' concern a whole panel and appear as an alert in it. A message under a key that no
  // call below asks for isn't displayed by this component.
  const err = (key: string) => s.errors[key] ?? null;
  // One term name serves four purposes: 'start_date' gives the label key
  // 'office.contracts.t_start_date', the error key, the entry in s.days and the first argument of
  // f.setDay. The caller checks terms first. Keep it a function to call, not a component used as a
  // tag: a component defined in here would be a new type on each render, and React would remount
  // the date field each time.
  const day = (term: DayTerm) => (
    <FieldBlock label={l10n.t(`office.contracts.t_${term}`)} error={err(term)}>
      <DateField
        label={l10n.t(`office.contracts.t_${term}`)}
        value={s.days[term]}
        onChange={(d) => f.setDay(term, d)}
        clearable
      />
    </FieldBlock>
  );
  // noValidate turns off the browser's own checks, so messages come from s.errors. preventDefault
  // keeps a native submit from reloading the page, and saving goes through the contained button,
  // which calls f.submit(). MUI buttons have type 'button' by default, so adding a party doesn't
  // submit the form. Party rows are keyed by row.key, not by position, so removing the first of
  // three leaves the other two editors mounted with their own input.
  return (
    <Box sx={pageSx} component="form" noValidate onSubmit={(e: React.FormEvent) => e.preventDefault()}>
      {contract?.status === 'reviewed' && (
        <OfficeBanner
          tone="warn"
          title={l10n.t('office.contracts.reviewed_edit_title')}
          body={l10n.t('office.contracts.back_to_draft_body')}
        />
      )}
      <OfficePanel title={l10n.t('office.contracts.agreement')}>
        <Box sx={panelSx}>
          {contract === null ? (
            <>
              <FieldBlock label={l10n.t('office.contracts.kind')}>
                <ChoiceRow
                  options={contractKinds.map((k) => [k, kindLabel(l10n, k)] as const)}
                  selected={s.kind}
                  onSelect={(k) => f.chooseKind(k)}
                />
              </FieldBlock>
              <FieldBlock label={l10n.t('office.contracts.template')} error={err('template_id')}>
                <TextField
                  key={s.kind}
                  select
                  fullWidth
                  size="small"
                  value={s.templateId ?? none}
                  onChange={(e) => f.chooseTemplate(e.target.value === none ? null : e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': l10n.t('office.contracts.template') } }}
                >
                  {templates
                    .filter((t) => t.kind === s.kind)
                    .map((t) => (
                      <MenuItem key={t.id} value={t.id} sx={{ whiteSpace: 'normal' }}>
                        {[
                          t.name,
                          languageLabel(t.language),
                          ...(t.isStarter ? [] : [l10n.t('office.contracts.own_template')]),
                        ].join(' · ')}
                      </MenuItem>
                    ))}
                  <MenuItem value={none}>{l10n.t('office.contracts.no_template')}</MenuItem>
                </TextField>
              </FieldBlock>
              {template === null ? (
                <HelpText>{l10n.t('office.contracts.no_template_help')}</HelpText>
              ) : (
                <>
                  <OfficeBanner
                    tone="warn"
                    title={l10n.t('office.contracts.legal_title')}
                    body={template.legalReviewNote || null}
                  />
                  <Accordion disableGutters elevation={0} sx={{ background: 'transparent' }}>
                    <AccordionSummary
                      expandIcon={<ExpandMoreRounded />}
                      sx={{ paddingInline: 0, minHeight: 48 }}
                    >
                      {l10n.t('office.contracts.see_wording')}
                    </AccordionSummary>
                    <AccordionDetails sx={{ paddingInline: 0 }}>
                      <Box
                        dir={template.isRtl ? 'rtl' : 'ltr'}
                        sx={{
                          whiteSpace: 'pre-wrap',
                          lineHeight: 1.6,
                          userSelect: 'text',
                          borderRadius: '10px',
                          padding: '12px',
                        }}
                        style={{ backgroundColor: colors.surfaceAlt }}
                      >
                        {template.body}
                      </Box>
                    </AccordionDetails>
                  </Accordion>
                </>
              )}
              <FieldBlock
                label={l10n.t('office.contracts.listing')}
                error={err('listing_id')}
                help={l10n.t('office.contracts.listing_help')}
              >
                <TextField
                  select
                  fullWidth
                  size="small"
                  value={s.listingId ?? none}
                  onChange={(e) => f.chooseListing(e.target.value === none ? null : e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': l10n.t('office.contracts.listing') } }}
                >
                  <MenuItem value={none}>{l10n.t('office.contracts.no_listing')}</MenuItem>
                  {listings.map((l) => (
                    <MenuItem key={l.id} value={l.id} sx={{ whiteSpace: 'normal' }}>
                      {`${l.referenceCode} · ${l.titleText || '\u2014'}`}
                    </MenuItem>
                  ))}
                </TextField>
              </FieldBlock>
            </>
          ) : (
            <Box>
              <KeyValueRow label={l10n.t('office.contracts.kind')}>
                {kindLabel(l10n, contract.kind)}
              </KeyValueRow>
              <KeyValueRow label={l10n.t('office.contracts.template')}>
                {contract.templateName
                  ? `${contract.templateName} · ${languageLabel(contract.templateLanguage ?? '')}`
                  : l10n.t('office.contracts.no_template')}
              </KeyValueRow>
              <KeyValueRow label={l10n.t('office.contracts.listing')}>
                {contract.listing
                  ? `${contract.listing.referenceCode} · ${contract.listing.titleText}`
                  : '\u2014'}
              </KeyValueRow>
            </Box>
          )}
          <OfficeTextField
            label={l10n.t('office.contracts.title')}
            hint={l10n.t('office.contracts.title_ph')}
            value={s.title}
            onChange={(v) => f.setText('title', v)}
            maxLength={200}
            error={err('title')}
          />
        </Box>
      </OfficePanel>
      <OfficePanel title={l10n.t('office.contracts.parties')}>
        <Box sx={panelSx}>
          <HelpText>{l10n.t('office.contracts.parties_help')}</HelpText>
          {s.parties.map((row) => (
            <PartyEditor
              key={row.key}
              row={row}
              onChange={(changes) => f.editParty(row.key, changes)}
              onRemove={() => f.removeParty(row.key)}
            />
          ))}
          {err('parties') && (
            <Box role="alert" sx={{ fontSize: rem(13) }} style={{ color: colors.bad }}>
              {err('parties')}
            </Box>
          )}
          <Button
            startIcon={<PersonAddOutlined />}
            onClick={() => f.addParty()}
            sx={{ alignSelf: 'flex-start', minHeight: 48, textTransform: 'none' }}
          >
            {l10n.t('office.contracts.add_party')}
          </Button>
        </Box>
      </OfficePanel>
      <OfficePanel title={l10n.t('office.contracts.price_terms')}>
        <Box sx={panelSx}>
          {err('terms') && (
            <Box role="alert" sx={{ fontSize: rem(13) }} style={{ color: colors.bad }}>
              {err('terms')}
            </Box>
          )}
          <OfficeTextField
            label={priceLabel(l10n, s.kind)}
            value={s.price}
            onChange={(v) => f.setText('price', v)}
            inputMode="numeric"
            direction="ltr"
            error={err('price_amount')}
          />
          <FieldBlock
            label={l10n.t('office.contracts.currency')}
            help={l10n.t('office.contracts.currency_help')}
            error={err('currency')}
          >
            <ChoiceRow
              options={[
                ['IQD', 'IQD'],
                ['USD', 'USD'],
              ]}
              selected={s.currency}
              onSelect={(c) => f.setCurrency(c)}
            />
          </FieldBlock>
          {terms.has('deposit') && (
            <OfficeTextField
              label={l10n.t('office.contracts.t_deposit')}
              value={s.deposit}
              onChange={(v) => f.setText('deposit', v)}
              inputMode="numeric"
              direction="ltr"
              error={err('deposit')}
              help={l10n.t('office.contracts.deposit_help')}
            />
          )}
          {terms.has('start_date') && day('start_date')}
          {terms.has('end_date') && day('end_date')}
          {terms.has('balance_due_date') && day('balance_due_date')}
          {terms.has('payment_day') && (
            <OfficeTextField
              label={l10n.t('office.contracts.t_payment_day')}
              value={s.paymentDay}
              onChange={(v) => f.setText('paymentDay', v)}
              inputMode="numeric"
              direction="ltr"
              hint="1–31"
              error={err('payment_day')}
            />
          )}
          {terms.has('deal_type') && (
            <FieldBlock label={l10n.t('office.contracts.t_deal_type')}>
              <ChoiceRow
                options={[
                  ['', l10n.t('office.contracts.not_set')],
                  ['sale', l10n.t('office.contracts.deal_sale')],
                  ['rent', l10n.t('office.contracts.deal_rent')],
                ]}
                selected={s.dealType}
                onSelect={(d) => f.setDealType(d)}
              />
            </FieldBlock>
          )}
          {terms.has('commission') && (
            <FieldBlock
              label={l10n.t('office.contracts.t_commission')}
              help={l10n.t('office.contracts.commission_help')}
            >
              <OfficeTextField
                label={l10n.t('office.contracts.t_commission')}
                hint="2%"
                value={s.commission}
                onChange={(v) => f.setText('commission', v)}
                maxLength={40}
              />
            </FieldBlock>
          )}
          {terms.has('notes') && (
            <OfficeTextField
              label={l10n.t('office.contracts.t_notes')}
              value={s.notes}
              onChange={(v) => f.setText('notes', v)}
              lines={5}
              maxLength={2000}
            />
          )}
        </Box>
      </OfficePanel>
      {contract !== null && (
        <OfficePanel title={l10n.t('office.contracts.change_note')}>
          <FieldBlock
            label={l10n.t('office.contracts.change_note')}
            help={l10n.t('office.contracts.change_note_help')}
          >
            <OfficeTextField
              label={l10n.t('office.contracts.change_note')}
              value={s.note}
              onChange={(v) => f.setText('note', v)}
              maxLength={300}
            />
          </FieldBlock>
        </OfficePanel>
      )}
      <Button
        variant="contained"
        disabled={s.busy}
        onClick={() => void f.submit()}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {l10n.t(contract === null ? 'office.contracts.create' : 'office.contracts.save_version')}
      </Button>
      <Button
        variant="outlined"
        disabled={s.busy}
        onClick={onCancel}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {l10n.t('common.cancel')}
      </Button>
    </Box>
  );
}
