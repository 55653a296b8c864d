/*
 * Lets the user send new times for an existing visit. If the navigation brought the visit, the
 * form opens at once; otherwise FromList looks it up by id in the visits list and then shows the
 * same form. Form loads the free times of the visit's listing and SendRow sends the picks, both
 * through one slot form controller whose state they share. After a successful send the badges are
 * refreshed, a message is shown and the screen is left.
 */
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useLoadable } from '@/core/state';
import { rem } from '@/core/theme';
import {
  AsyncView,
  CourtyardAppBar,
  describeError,
  EmptyView,
  InlineError,
  mapAsync,
  showSnack,
} from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import { myVisitsProvider, useSlotFormController, type SlotFormController, type Visit } from '../data';
import { SlotPicker } from './slot_picker';
import {
  AvailabilityBody,
  CenteredSpinner,
  FormColumn,
  Heading,
  Hint,
  NoteField,
  SendBar,
} from './visit_form_parts';

const VisitTitle = styled('div')(({ theme }) => ({
  fontSize: rem(18),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

/** New times for a visit; the visit comes with the navigation or from the visits list. */
export function RescheduleVisitScreen({ visitId, visit }: { visitId: string; visit: Visit | null }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const leave = () => goBackOr('/visits');
  return (
    <Box
      data-testid="reschedule-visit-screen"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CourtyardAppBar title={l10n.t('visit.reschedule')} back onBack={leave} />
      {visit !== null ? (
        <Form visit={visit} onLeave={leave} />
      ) : (
        <FromList visitId={visitId} onLeave={leave} />
      )}
    </Box>
  );
}

/**
 * The lookup runs inside the loaded value, so loading and errors pass through to AsyncView. An id
 * that is not in the list gives undefined, which isEmpty turns into the not-found view rather than
 * an error.
 */
function FromList({ visitId, onLeave }: { visitId: string; onLeave: () => void }) {
  const l10n = useL10n();
  const visits = useLoadable(myVisitsProvider);
  const reload = useSetAtom(myVisitsProvider);
  return (
    <AsyncView
      value={mapAsync(visits, (list) => list.find((v) => v.id === visitId))}
      skeleton={<CenteredSpinner />}
      onRetry={() => reload()}
      isEmpty={(visit) => !visit}
      empty={
        <EmptyView
          icon={<EventBusyOutlined />}
          title={l10n.t('visit.missing')}
          actionLabel={l10n.t('common.back')}
          onAction={onLeave}
        />
      }
    >
      {(visit) => visit && <Form visit={visit} onLeave={onLeave} />}
    </AsyncView>
  );
}

function Form({ visit, onLeave }: { visit: Visit; onLeave: () => void }) {
  const l10n = useL10n();
  const controller = useSlotFormController();
  const state = useAtomValue(controller.stateAtom);
  const [note, setNote] = useState('');
  // Held in a constant so that the null check further down also counts inside the callbacks
  // written after it.
  const listingId = visit.listingId;
  // The effect sits above the early return because hooks must run in the same order on every
  // render; the null check is repeated inside for that reason.
  useEffect(() => {
    if (listingId !== null) controller.ensureLoaded(listingId);
  }, [controller, listingId]);

  // Without a listing there are no free times to ask for.
  if (listingId === null) {
    return (
      <EmptyView
        icon={<EventBusyOutlined />}
        title={l10n.t('visit.no_slots')}
        message={l10n.t('visit.no_listing')}
        actionLabel={l10n.t('common.back')}
        onAction={onLeave}
      />
    );
  }
  // A null or empty title leaves out the heading line, and the text direction follows the title
  // itself, not the app's language.
  const title = visit.title;
  return (
    <AvailabilityBody
      state={state.availability}
      onRetry={() => void controller.load(listingId)}
      onBack={onLeave}
    >
      {(availability) => (
        <>
          <FormColumn>
            {title && <VisitTitle dir={textDirectionOf(title)}>{title}</VisitTitle>}
            <Heading>{l10n.t('visit.reschedule_title')}</Heading>
            <Hint>{l10n.t('visit.reschedule_hint')}</Hint>
            <SlotPicker
              slots={availability.slots}
              picks={state.picks}
              onToggle={(t) => controller.toggle(t)}
            />
            <NoteField value={note} onChange={setNote} disabled={state.sending} />
            {state.error !== null && <InlineError message={describeError(l10n, state.error)} />}
          </FormColumn>
          <SendRow controller={controller} visit={visit} note={note} onDone={onLeave} />
        </>
      )}
    </AvailabilityBody>
  );
}

/**
 * Takes the controller that Form made, not one of its own, so the button follows the same picks
 * and error that the form shows.
 */
function SendRow({
  controller,
  visit,
  note,
  onDone,
}: {
  controller: SlotFormController;
  visit: Visit;
  note: string;
  onDone: () => void;
}) {
  const l10n = useL10n();
  const state = useAtomValue(controller.stateAtom);
  const refreshBadges = useSetAtom(refreshBadgesAction);
  // A falsy result ends the send here: the user stays on the form with the note intact. On success
  // the badge refresh is started but not awaited, so leaving does not depend on it.
  const send = async () => {
    if (!(await controller.reschedule(visit.id, note))) return;
    void refreshBadges();
    showSnack(l10n.t('visit.rescheduled_ok'));
    onDone();
  };
  // After a failure the label changes to retry, but the same send runs again with the picks and
  // note as they are now.
  return (
    <SendBar
      label={l10n.t(state.error !== null ? 'common.retry' : 'visit.reschedule_send')}
      enabled={state.picks.length > 0 && !state.sending}
      sending={state.sending}
      onSend={() => void send()}
    />
  );
}
