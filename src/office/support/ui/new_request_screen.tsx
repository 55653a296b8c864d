/*
 * Draws the form for a new support request and leaves it once the request has been created. The
 * chosen kind, the two texts, the sending flag and the last error live in the controller's state
 * atom: the fields write through its setters and read their values back from there. Pressing the
 * button runs `submit`, which opens the created case, or leaves the form on screen when the
 * controller returns none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { rem, useAppColors } from '@/core/theme';
import { describeError, InlineError, SendIcon, showSnack } from '@/core/widgets';
import { officeSectionPath } from '../../context';
import { FormHeading, graphemeCount, OfficeAppBar } from '../../kit';
import { fieldProblemText, messageLimit, subjectLimit } from '@/features/support';
import { officeCaseKindLabel, officeRequestKinds, useOfficeNewRequestController } from '../data';

/** A new request of the open office: a topic, a subject and a message. */
export function OfficeNewRequestScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const controller = useOfficeNewRequestController();
  const state = useAtomValue(controller.stateAtom);
  // Worked out from the current state on every render, so once messages are showing they follow
  // the text as it is edited.
  const problems = controller.problems(state);
  // Until `submitted` is set both messages stay null, so an untouched form shows no errors. Null
  // is also what switches off the field's `error` flag below.
  const subjectError = state.submitted ? fieldProblemText(l10n, problems.subject) : null;
  const messageError = state.submitted ? fieldProblemText(l10n, problems.message) : null;

  const submit = async () => {
    const created = await controller.submit();
    // Null means there is no case to open. The form stays with its texts, and a failure shows
    // through `state.error`, which also turns the button's label into a retry of this same
    // function.
    if (created === null) return;
    showSnack(l10n.t('office.support.sent'));
    // `replace` puts the case in the form's place in the history, so going back does not return to
    // a form already sent. The case travels as navigation state, which `OfficeSupportCasePage`
    // uses only if its id equals the one in the address.
    void navigate(officeSectionPath('support', created.id), { replace: true, state: created });
  };

  // Counts graphemes rather than UTF-16 units, so an emoji built from several code points adds
  // one. With a limit of 100, twelve letters read "12 / 100". The text is only shown: the inputs
  // set no `maxLength` of their own.
  const counter = (text: string, max: number) => `${graphemeCount(text)} / ${max}`;

  // Each helper text renders an empty span when there is no problem, which keeps the counter at
  // the far end under `space-between`. The counter is forced to `ltr` so that its two numbers keep
  // their order in a right-to-left language.
  return (
    <Box data-testid="office-new-request-screen" sx={{ minHeight: '100%' }}>
      <OfficeAppBar title={l10n.t('office.support.new')} back onBack={() => goBackOr('/office/support')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '12px 16px 32px' }}>
        <FormHeading title={l10n.t('office.support.kind')} />
        <RadioGroup
          aria-label={l10n.t('office.support.kind')}
          value={state.kind}
          onChange={(e) => controller.setKind(e.target.value)}
        >
          {officeRequestKinds.map((k) => (
            <FormControlLabel
              key={k}
              value={k}
              control={<Radio />}
              label={officeCaseKindLabel(l10n, k)}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
        <TextField
          label={l10n.t('office.support.subject')}
          value={state.subject}
          onChange={(e) => controller.setSubject(e.target.value)}
          disabled={state.sending}
          error={subjectError !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
              <span>{subjectError ?? ''}</span>
              <span dir="ltr">{counter(state.subject, subjectLimit)}</span>
            </Box>
          }
          slotProps={{
            htmlInput: { enterKeyHint: 'next', autoCapitalize: 'sentences', name: 'subject' },
          }}
        />
        <TextField
          label={l10n.t('office.support.message')}
          value={state.message}
          onChange={(e) => controller.setMessage(e.target.value)}
          disabled={state.sending}
          multiline
          minRows={5}
          maxRows={12}
          error={messageError !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
              <span>{messageError ?? ''}</span>
              <span dir="ltr">{counter(state.message, messageLimit)}</span>
            </Box>
          }
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', name: 'message' } }}
        />
        {state.error !== null && <InlineError message={describeError(l10n, state.error)} />}
        <Button
          variant="contained"
          disabled={state.sending}
          onClick={() => void submit()}
          startIcon={state.sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
          sx={{ minHeight: 50 }}
        >
          {l10n.t(state.error !== null ? 'common.retry' : 'office.support.send')}
        </Button>
        <Box
          component="p"
          sx={{ margin: 0, textAlign: 'center', fontSize: rem(13) }}
          style={{ color: colors.inkMuted }}
        >
          {l10n.t('office.support.none_body')}
        </Box>
      </Box>
    </Box>
  );
}
