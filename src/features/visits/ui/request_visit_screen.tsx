/*
 * Lets a signed-in user ask for a visit to a listing by picking free times and adding a note. The
 * slot form controller holds the availability, the picks, the sending flag and the errors, while
 * the note lives in the screen and is handed over on sending. One of three bodies is drawn under a
 * fixed app bar: a sign-in view, the confirmation once the request is sent, or the form. Free
 * times are loaded on opening if the user is signed in, otherwise after a successful sign-in from
 * the button.
 */
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { rem } from '@/core/theme';
import { AppChip, CourtyardAppBar, describeError, EmptyView, InlineError } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import { useSlotFormController } from '../data';
import { slotLabel, SlotPicker } from './slot_picker';
import { AvailabilityBody, FormColumn, Heading, Hint, NoteField, SendBar } from './visit_form_parts';
import { listingPath } from '@/features/listings';

const Tile = styled('div')(({ theme }) => ({
  width: 72,
  height: 72,
  borderRadius: '20px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: theme.appColors.accentSoft,
  color: theme.appColors.accent,
  '& svg': { fontSize: 36 },
}));

const ListingTitle = styled('div')(({ theme }) => ({
  fontSize: rem(18),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

/** A visit request for a listing: one or two of its free times and a note, sent once. */
export function RequestVisitScreen({ listingId, title }: { listingId: string; title: string | null }) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const ensureSignedIn = useEnsureSignedIn();
  const signedIn = useAtomValue(isSignedInProvider);
  const controller = useSlotFormController();
  const state = useAtomValue(controller.stateAtom);
  // Kept at screen level, so the typed text survives a failed send and goes out again with the
  // retry.
  const [note, setNote] = useState('');
  // The listing's own page is the fallback destination, which matters when the screen was opened
  // straight from a link.
  const leave = () => goBackOr(listingPath(listingId));

  // Sign-in is read from the store at the moment the effect runs, not taken from the subscribed
  // value. A later sign-in therefore does not rerun the effect, and the button's handler makes
  // that load itself; adding signedIn to the dependencies would load twice.
  useEffect(() => {
    if (store.get(isSignedInProvider)) void controller.load(listingId);
  }, [controller, listingId, store]);

  // The order of the cases matters: sign-in is checked first, so signing out hides even the
  // confirmation, and a sent request replaces the form, which leaves no button to send it again.
  let body;
  if (!signedIn) {
    body = (
      <EmptyView
        icon={<LockOutlined />}
        title={l10n.t('common.sign_in_to_continue')}
        message={l10n.t('visit.signin_body')}
        actionLabel={l10n.t('common.sign_in')}
        onAction={() =>
          void ensureSignedIn().then((ok) => {
            // A sign-in that was given up resolves to a falsy value and loads nothing; the same
            // view stays.
            if (ok) void controller.load(listingId);
          })
        }
      />
    );
  } else if (state.sent) {
    // The chips come from the picks still held in the controller's state, so they must not be
    // cleared when the request succeeds.
    body = (
      <Box
        data-testid="visit-sent"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '12px',
          padding: '32px 24px',
          textAlign: 'center',
        }}
      >
        <Tile>
          <HourglassTopRounded />
        </Tile>
        <Heading>{l10n.t('visit.sent_title')}</Heading>
        <Hint>{l10n.t('visit.sent_body')}</Hint>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' }}>
          {state.picks.map((p) => (
            <AppChip key={p.getTime()} label={slotLabel(l10n, p)} selected />
          ))}
        </Box>
        <Button variant="contained" onClick={() => void navigate('/visits')} sx={{ minHeight: 48 }}>
          {l10n.t('visit.view_visits')}
        </Button>
        <Button variant="text" onClick={leave} sx={{ minHeight: 48 }}>
          {l10n.t('common.done')}
        </Button>
      </Box>
    );
  } else {
    // Loading again serves as the retry for the free times, while a failed send has its own path:
    // the error shows under the note, the button's label turns to retry and the picks stay open to
    // change. Sending needs at least one pick and is blocked while a request runs.
    body = (
      <AvailabilityBody
        state={state.availability}
        onRetry={() => void controller.load(listingId)}
        onBack={leave}
      >
        {(availability) => (
          <>
            <FormColumn>
              {title && <ListingTitle dir={textDirectionOf(title)}>{title}</ListingTitle>}
              <Heading>{l10n.t('visit.pick_slots')}</Heading>
              <Hint>{l10n.t('visit.slots_hint')}</Hint>
              <SlotPicker
                slots={availability.slots}
                picks={state.picks}
                onToggle={(t) => controller.toggle(t)}
              />
              <NoteField value={note} onChange={setNote} error={state.noteError} disabled={state.sending} />
              {state.error !== null && <InlineError message={describeError(l10n, state.error)} />}
            </FormColumn>
            <SendBar
              label={l10n.t(state.error !== null ? 'common.retry' : 'visit.send')}
              enabled={state.picks.length > 0 && !state.sending}
              sending={state.sending}
              onSend={() => void controller.request(listingId, note)}
            />
          </>
        )}
      </AvailabilityBody>
    );
  }
  // The app bar stands outside the body, so the way back is the same in all three cases.
  return (
    <Box
      data-testid="request-visit-screen"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CourtyardAppBar title={l10n.t('visit.title')} back onBack={leave} />
      {body}
    </Box>
  );
}
