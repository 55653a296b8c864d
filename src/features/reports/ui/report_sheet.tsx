/*
 * Draws the inside of the report sheet: the form until the report is accepted, then a thank-you
 * view in its place. ReportSheet creates one controller and hands it to both views, so the choices
 * made in the form are still known afterwards. The form calls choose, setNote and send on it, and
 * the results come back through the controller's stateAtom, which triggers the redraw. Both views
 * must put titleId on their heading, because the dialog is labelled by that id. Leaving goes
 * through the close callback.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { graphemeCount, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { describeError, InlineError, type CloseWith } from '@/core/widgets';
import { reportNoteMax, useReportForm, type ReportFormController } from '../data/report_form';
import { reportReasons } from '../data/reports_repository';
import type { ReportTarget } from '../report_target';

/**
 * Content taller than the sheet scrolls inside this frame. The inline paddings are equal on both
 * sides, so they hold in either writing direction.
 */
const frameSx = {
  paddingInline: '20px',
  paddingTop: '4px',
  paddingBottom: '20px',
  overflowY: 'auto',
} as const;
const titleSx = { margin: 0, fontSize: rem(20), fontWeight: 600 } as const;
/**
 * Cuts a long subject to two lines. The clamp needs the box display, the vertical orientation and
 * the hidden overflow together; without one of them the text would run on.
 */
const subjectSx = {
  marginTop: '4px',
  fontSize: rem(14),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;
const whySx = { marginTop: '16px', marginBottom: '4px', fontSize: rem(16), fontWeight: 600 } as const;
/**
 * The negative margin pulls the radios towards the start edge, offsetting the padding around the
 * control. Being a logical side, it follows right-to-left layouts.
 */
const reasonSx = { minHeight: 40, marginInlineStart: '-8px' } as const;
const buttonsSx = { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '16px' } as const;

export interface ReportSheetProps {
  target: ReportTarget;
  /**
   * The id that showReportSheet gave the dialog as its label, numbered per opening so that two
   * sheets never share one.
   */
  titleId: string;
  close: CloseWith<void>;
}

/** The report form, then the thanks once the report was accepted. */
export function ReportSheet({ target, titleId, close }: ReportSheetProps) {
  // Created here and not in ReportForm, so the controller outlives the swap to the thanks view,
  // which still needs the chosen reason for its support link.
  const form = useReportForm(target);
  // The controller sets this to true after an accepted report and never back, so the thanks view
  // does not return to the form.
  const { sent } = useAtomValue(form.stateAtom);
  return (
    <Box sx={frameSx} data-testid="report-sheet">
      {sent ? (
        <ReportThanks form={form} titleId={titleId} close={close} />
      ) : (
        <ReportForm form={form} titleId={titleId} close={close} />
      )}
    </Box>
  );
}

/**
 * The fields are controlled by the controller's state, and send() is started without waiting for
 * it: progress, a missing reason and a failure all show up as state. While a request runs only the
 * send button is disabled. send() reads the reason and note once at its start, so edits made
 * meanwhile are not part of that request.
 */
function ReportForm({
  form,
  titleId,
  close,
}: {
  form: ReportFormController;
  titleId: string;
  close: CloseWith<void>;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Ties the visible question to the radio group as its accessible name.
  const whyId = useId();
  const state = useAtomValue(form.stateAtom);
  // A missing or empty listing id means an office here, the same test that send() and
  // supportLocation() use, so the heading agrees with what is sent.
  const { subject, listingId } = form.target;
  return (
    <>
      <Box component="h2" id={titleId} sx={titleSx}>
        {l10n.t(listingId ? 'details.report' : 'provider.report')}
      </Box>
      {subject !== '' && (
        <Box dir={textDirectionOf(subject)} sx={{ ...subjectSx, color: colors.inkMuted }}>
          {subject}
        </Box>
      )}
      <Box id={whyId} sx={whySx}>
        {l10n.t('report.why')}
      </Box>
      <RadioGroup
        aria-labelledby={whyId}
        value={state.reason ?? ''}
        onChange={(_e, value) => form.choose(value)}
      >
        {reportReasons.map((reason) => (
          <FormControlLabel
            key={reason}
            value={reason}
            control={<Radio size="small" />}
            label={l10n.t(`report.reason_${reason}`)}
            sx={reasonSx}
          />
        ))}
      </RadioGroup>
      {state.reasonMissing && <InlineError message={l10n.t('report.choose_reason')} />}
      <TextField
        label={l10n.t('report.note')}
        placeholder={l10n.t('report.note_hint')}
        value={state.note}
        onChange={(e) => form.setNote(e.target.value)}
        multiline
        maxRows={3}
        fullWidth
        helperText={`${graphemeCount(state.note)} / ${reportNoteMax}`}
        slotProps={{ formHelperText: { sx: { textAlign: 'end' }, dir: 'ltr' } }}
        sx={{ marginTop: '12px' }}
      />
      {state.error !== null && <InlineError message={describeError(l10n, state.error)} />}
      <Box sx={buttonsSx}>
        <Button
          variant="contained"
          disabled={state.sending}
          onClick={() => void form.send()}
          startIcon={
            state.sending ? <CircularProgress size={16} thickness={5} aria-hidden="true" /> : <FlagOutlined />
          }
          sx={{ minHeight: 48 }}
        >
          {l10n.t(state.error !== null ? 'common.retry' : 'report.send')}
        </Button>
        <Button variant="outlined" onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('common.cancel')}
        </Button>
      </Box>
    </>
  );
}

/**
 * Reads the reason and target from the controller without subscribing to its state, which is
 * enough because nothing in this view changes them.
 */
function ReportThanks({
  form,
  titleId,
  close,
}: {
  form: ReportFormController;
  titleId: string;
  close: CloseWith<void>;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // useNavigate throws outside a router, so the support button is mounted only when there is one.
  // The thanks and "Done" work either way.
  const routed = useInRouterContext();
  // Null after an office report, which leaves "Done" as the only button. For listing l1 reported
  // as a scam it is /account/support/new?listing=l1&kind=safety.
  const location = form.supportLocation();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 56,
          height: 56,
          borderRadius: '14px',
          marginInline: 'auto',
          marginTop: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: colors.goodSoft,
          color: colors.good,
        }}
      >
        <CheckRounded sx={{ fontSize: 28 }} />
      </Box>
      <Box component="h2" id={titleId} sx={{ ...titleSx, marginTop: '12px' }}>
        {l10n.t('report.thanks_title')}
      </Box>
      <Box component="p" sx={{ color: colors.inkMuted, marginBlock: '8px 0' }}>
        {l10n.t('report.thanks_body')}
      </Box>
      <Box sx={buttonsSx}>
        <Button variant="contained" onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('common.done')}
        </Button>
        {routed && location !== null && (
          <ContactSupport location={location} subject={form.target.subject} close={close} />
        )}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: useNavigate runs only when
 * ReportThanks has found a router and mounts this button.
 */
function ContactSupport({
  location,
  subject,
  close,
}: {
  location: string;
  subject: string;
  close: CloseWith<void>;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Button
      variant="outlined"
      startIcon={<SupportAgent />}
      onClick={() => {
        // Closes before navigating, so the sheet is not left open over the support page.
        close();
        // The subject goes along as history state and stays out of the address, so a visit that
        // starts from the bare URL arrives without a title.
        void navigate(location, { state: { title: subject } });
      }}
      sx={{ minHeight: 48 }}
    >
      {l10n.t('support.contact_support')}
    </Button>
  );
}
