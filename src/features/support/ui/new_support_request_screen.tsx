/*
 * Draws the form for a new support request and sends it. The field values, the sending flag and
 * the last error live in the controller's atom: inputs call the controller's setters, and the
 * screen redraws from the state that results. Submitting goes through the controller, which is
 * also given the sign-in step where the side admits guests. Once a case has been created, a snack
 * confirms it and the case's page takes the form's place.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { graphemeCount } from '@/core/format';
import { useGoBackOr } from '@/core/router';
import { rem } from '@/core/theme';
import { describeError, InlineError, SendIcon, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import { messageLimit, subjectLimit, fieldProblemText, useNewRequestController } from '../data';
import { userSupportSide, type SupportSide } from './support_side';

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

const Note = styled('p')(({ theme }) => ({
  margin: 0,
  textAlign: 'center',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

/**
 * The problem's span is drawn even when empty: with `space-between`, a lone count would move to
 * the start side.
 */
const besideSx = { display: 'flex', justifyContent: 'space-between', gap: '8px' } as const;

/** What stands under a field: its problem and its count, or the problem in the count's place. */
function Helper({ problem, count, beside }: { problem: string | null; count: string; beside: boolean }) {
  // In this mode the two share one place: a problem hides the count until it is solved, and
  // without one the count is shown.
  if (!beside) return problem ?? count;
  return (
    <Box component="span" sx={besideSx}>
      <span>{problem ?? ''}</span>
      <span dir="ltr">{count}</span>
    </Box>
  );
}

/**
 * A new support request: its kind, a subject and a message; the user's opened from help or a
 * report (about a listing, of a kind), an office's from its help page.
 */
export function NewSupportRequestScreen({
  listingId = null,
  title = null,
  kind = null,
  side = userSupportSide,
}: {
  /**
   * Null hides the listing box. The id goes into the request through `side.request`.
   */
  listingId?: string | null;
  /**
   * Used only in the listing box; when it is null or empty, a general wording stands in for it.
   */
  title?: string | null;
  /**
   * Goes to the controller alone. The picker shows `state.kind`, which the user can change
   * afterwards.
   */
  kind?: string | null;
  side?: SupportSide;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const ensureSignedIn = useEnsureSignedIn();
  const controller = useNewRequestController(kind, () => side.request(listingId));
  const state = useAtomValue(controller.stateAtom);
  // Worked out anew on each render from the current state, so the messages follow the typing.
  const problems = controller.problems(state);
  // Problems stay hidden until `state.submitted` is set, so a form just opened does not greet the
  // user with errors about empty fields.
  const subjectError = state.submitted ? fieldProblemText(l10n, problems.subject) : null;
  const messageError = state.submitted ? fieldProblemText(l10n, problems.message) : null;
  const { texts, look } = side;
  const { AppBar, KindPicker } = look;
  // Counts what a reader sees as characters, so an emoji built from several code points adds one.
  // For 'Hello' and a max of 80 it gives '5 / 80'. The inputs set no `maxLength` of their own.
  const count = (text: string, max: number) => `${graphemeCount(text)} / ${max}`;

  const submit = async () => {
    // Handed over as a function, so the controller decides when to ask for the sign-in; a side
    // without guests passes undefined.
    const signIn = side.forGuests ? () => ensureSignedIn(l10n.t('support.signin_body')) : undefined;
    const created = await controller.submit(signIn);
    // Null means that no case came out of it. The form stays open, and an error held in the state
    // is shown above the button, whose text then becomes the retry one.
    if (created === null) return;
    showSnack(texts.sent(l10n, created));
    // Replacing the form's history entry keeps the back button from returning to a request already
    // sent. The created case goes along as state, in the same way as from the list.
    void navigate(side.paths.case(created.id), { replace: true, state: created });
  };

  return (
    <Box data-testid={side.ids.newRequest} sx={{ minHeight: '100%' }}>
      <AppBar title={l10n.t(texts.newRequest)} back onBack={() => goBackOr(side.paths.home)} />
      <Column>
        {listingId !== null && (
          <About>
            <HomeOutlined />
            <span>
              {title ? l10n.t('support.about_listing', { title }) : l10n.t('support.about_listing_generic')}
            </span>
          </About>
        )}
        <KindPicker
          label={l10n.t(texts.kind)}
          kinds={side.kinds}
          kind={state.kind}
          labelOf={(k) => side.kindLabel(l10n, k)}
          onChange={(k) => controller.setKind(k)}
        />
        <TextField
          label={l10n.t(texts.subject)}
          value={state.subject}
          onChange={(e) => controller.setSubject(e.target.value)}
          disabled={state.sending}
          error={subjectError !== null}
          helperText={
            <Helper
              problem={subjectError}
              count={count(state.subject, subjectLimit)}
              beside={look.counterBesideProblem}
            />
          }
          slotProps={{ htmlInput: { enterKeyHint: 'next', autoCapitalize: 'sentences', name: 'subject' } }}
        />
        <TextField
          label={l10n.t(texts.message)}
          placeholder={texts.messageHint === null ? undefined : l10n.t(texts.messageHint)}
          value={state.message}
          onChange={(e) => controller.setMessage(e.target.value)}
          disabled={state.sending}
          multiline
          minRows={5}
          maxRows={12}
          error={messageError !== null}
          helperText={
            <Helper
              problem={messageError}
              count={count(state.message, messageLimit)}
              beside={look.counterBesideProblem}
            />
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
          {l10n.t(state.error !== null ? 'common.retry' : texts.send)}
        </Button>
        <Note>{l10n.t(texts.formNote)}</Note>
      </Column>
    </Box>
  );
}
