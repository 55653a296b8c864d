import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { rem } from '@/core/theme';
import { AppChip, CourtyardAppBar, describeError, InlineError, SendIcon, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import {
  graphemeCount,
  messageLimit,
  subjectLimit,
  supportKinds,
  fieldProblemText,
  useNewRequestController,
  userRequestSetup,
} from '../data';
import { supportKindLabel } from './support_labels';
import { supportCasePath } from '../support_paths';

const Column = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '12px 16px 32px',
});

const About = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: '10px',
  alignItems: 'center',
  padding: '12px',
  borderRadius: '12px',
  backgroundColor: theme.appColors.surfaceAlt,
  color: theme.appColors.ink,
  fontSize: rem(14),
}));

const Label = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const Note = styled('p')(({ theme }) => ({
  margin: 0,
  textAlign: 'center',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

/** A new support request: its kind, a subject and a message; opened from help or a report. */
export function NewSupportRequestScreen({
  listingId,
  title,
  kind,
}: {
  listingId: string | null;
  title: string | null;
  kind: string | null;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const ensureSignedIn = useEnsureSignedIn();
  const controller = useNewRequestController(kind, () => userRequestSetup(listingId));
  const state = useAtomValue(controller.stateAtom);
  const problems = controller.problems(state);
  const subjectError = state.submitted ? fieldProblemText(l10n, problems.subject) : null;
  const messageError = state.submitted ? fieldProblemText(l10n, problems.message) : null;

  const submit = async () => {
    const created = await controller.submit(() => ensureSignedIn(l10n.t('support.signin_body')));
    if (created === null) return;
    showSnack(l10n.t('support.sent', { number: created.number }));
    void navigate(supportCasePath(created.id), { replace: true, state: created });
  };

  return (
    <Box data-testid="new-support-request-screen" sx={{ minHeight: '100%' }}>
      <CourtyardAppBar
        title={l10n.t('support.new_request')}
        back
        onBack={() => goBackOr('/account/support')}
      />
      <Column>
        {listingId !== null && (
          <About>
            <HomeOutlined />
            <span>
              {title ? l10n.t('support.about_listing', { title }) : l10n.t('support.about_listing_generic')}
            </span>
          </About>
        )}
        <Label id="support-kind-label">{l10n.t('support.kind_label')}</Label>
        <Box
          role="group"
          aria-labelledby="support-kind-label"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {supportKinds.map((k) => (
            <AppChip
              key={k}
              label={supportKindLabel(l10n, k)}
              selected={state.kind === k}
              onTap={() => controller.setKind(k)}
            />
          ))}
        </Box>
        <TextField
          label={l10n.t('support.subject')}
          value={state.subject}
          onChange={(e) => controller.setSubject(e.target.value)}
          disabled={state.sending}
          error={subjectError !== null}
          helperText={subjectError ?? `${graphemeCount(state.subject)} / ${subjectLimit}`}
          slotProps={{ htmlInput: { enterKeyHint: 'next', autoCapitalize: 'sentences' } }}
        />
        <TextField
          label={l10n.t('support.message')}
          placeholder={l10n.t('support.message_hint')}
          value={state.message}
          onChange={(e) => controller.setMessage(e.target.value)}
          disabled={state.sending}
          multiline
          minRows={5}
          maxRows={12}
          error={messageError !== null}
          helperText={messageError ?? `${graphemeCount(state.message)} / ${messageLimit}`}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        {state.error !== null && <InlineError message={describeError(l10n, state.error)} />}
        <Button
          variant="contained"
          disabled={state.sending}
          onClick={() => void submit()}
          startIcon={state.sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
          sx={{ minHeight: 50 }}
        >
          {l10n.t(state.error !== null ? 'common.retry' : 'support.send')}
        </Button>
        <Note>{l10n.t('support.reply_note')}</Note>
      </Column>
    </Box>
  );
}
