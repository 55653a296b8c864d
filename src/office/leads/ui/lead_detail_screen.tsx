// One lead: its summary, visits, status form, timeline and notes, with the actions a member may take.
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { keptLoadable, useController, useLoadable } from '@/core/state';
import { AsyncView, DetailsSkeleton, PullToRefresh, showConfirmSheet } from '@/core/widgets';
import { officeListingEditPath, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { officeMembersProvider } from '../office_members';
import type { OfficeMember } from '../office_member';
import { storeL10n } from '../data/lead_labels';
import {
  LeadDetailController,
  leadPath,
  officeVisitFocusPath,
  type LeadPermissions,
} from '../data/lead_detail_controller';
import type { LeadDetail } from '../data/lead_models';
import { leadDetailProvider } from '../data/leads_repository';
import { LeadNoteForm, LeadStatusForm } from './lead_form_views';
import { LeadNotesPanel, LeadTimelinePanel, LeadVisitsPanel } from './lead_panels';
import { LeadSummaryPanel } from './lead_summary';

/**
 * One shared empty list, so the panels receive the same array on each render while the members are
 * not there; a new literal would be a changed prop every time.
 */
const none: readonly OfficeMember[] = [];

/**
 * Lead and members are read independently, so a slow member list never holds back the lead. Writes
 * started from the panels and the message button go through the controller, while the forms get
 * only a refresh callback.
 */
export function LeadDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const store = useStore();
  const membership = useOfficeMembership();
  // Without a membership every right is false, so the page falls back to reading only.
  const permissions: LeadPermissions = {
    canEdit: membership?.can('leads.edit') ?? false,
    canAssign: membership?.can('leads.assign') ?? false,
    canReply: membership?.can('messages.reply') ?? false,
  };
  const controller = useController(
    (s) =>
      new LeadDetailController(s, id, {
        l10n: storeL10n(s),
        // Replaces the history entry, so going back does not return to the lead being left.
        goTo: (path) => void navigate(path, { replace: true }),
        // Adds a history entry, so going back returns to this lead; the extra value travels as
        // navigation state, not in the URL.
        open: (path, extra) => void navigate(path, { state: extra }),
        confirmMerge: () => {
          // Texts are looked up when the question is asked, not when the controller is built, so
          // they follow a language change in between.
          const t = storeL10n(s)();
          return showConfirmSheet(
            t.t('office.leads.merge_body'),
            t.t('office.leads.merge_confirm'),
            t.t('office.leads.merge_title'),
            { destructive: false },
          );
        },
      }),
  );
  const { busy } = useAtomValue(controller.stateAtom);
  // Reading, reloading and the pull below all use this one atom; a different id gives a different
  // atom.
  const detailAtom = leadDetailProvider(id);
  // The last value stays on screen, the title too, while the lead reloads.
  const detail = useAtomValue(keptLoadable(detailAtom));
  const reload = useSetAtom(detailAtom);
  const loadedMembers = useLoadable(officeMembersProvider);
  // Loading and failure both count as no members, and the panels get the real list on a later
  // render.
  const members = loadedMembers.state === 'hasData' ? loadedMembers.data : none;
  // Null until the first load succeeds, which leaves the title on its general text and hides the
  // message button.
  const shown: LeadDetail | null = detail.state === 'hasData' ? detail.data : null;
  // Handed to both forms. The status form's key holds the lead's id and status, so a reload with a
  // new status remounts it with fresh fields; the note form's key holds only the id, so a
  // half-written note survives the same reload.
  const refresh = () => controller.refresh();
  const pull = async () => {
    // Has to come before the atom is read, so that the pull waits for the new load and not for the
    // one already finished.
    controller.refresh();
    // The body shows a failure; the pull only waits for it.
    await Promise.resolve(store.get(detailAtom)).catch(() => undefined);
  };

  // An existing conversation can be opened without the right to reply; starting one needs it. With
  // no rights and no conversation there is no button at all.
  const messageAction =
    shown !== null && (shown.hasConversation || permissions.canReply) ? (
      <Button
        startIcon={<ChatBubbleOutlineRounded />}
        disabled={busy}
        onClick={() => void controller.message(shown)}
        sx={{ minHeight: 48 }}
        data-testid="lead-message"
      >
        {l10n.t(shown.hasConversation ? 'office.leads.message' : 'office.leads.start_conversation')}
      </Button>
    ) : undefined;

  return (
    <Box
      data-testid="lead-detail"
      data-office-page="lead"
      data-lead-id={id}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <OfficeAppBar
        title={shown?.lead.customer.displayName ?? l10n.t('office.leads.detail')}
        back
        actions={messageAction}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView value={detail} skeleton={<DetailsSkeleton />} onRetry={() => reload()}>
          {(d) => (
            <PullToRefresh onRefresh={pull} testId="lead-detail-list" sx={{ flex: 1 }}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 32px' }}>
                <LeadSummaryPanel
                  detail={d}
                  members={members}
                  permissions={permissions}
                  actions={{
                    busy,
                    // The promise is dropped on purpose, since the panel expects nothing back;
                    // progress reaches it through busy.
                    assign: (userId) => void controller.assign(userId),
                    merge: (keptId, duplicateId) => void controller.merge(keptId, duplicateId),
                    // Moving between a lead and its duplicate replaces the entry, so back leaves
                    // the leads instead of stepping through each one visited.
                    goToLead: (leadId) => void navigate(leadPath(leadId), { replace: true }),
                    // Unlike the move to another lead, this adds an entry, so back from the editor
                    // returns here.
                    openListing: (listingId) => void navigate(officeListingEditPath(listingId)),
                  }}
                />
                <LeadVisitsPanel
                  detail={d}
                  onOpen={(visitId) => void navigate(officeVisitFocusPath(visitId))}
                />
                {permissions.canEdit && (
                  <LeadStatusForm
                    key={`status-${d.lead.id}-${d.lead.status}`}
                    lead={d.lead}
                    busy={busy}
                    refresh={refresh}
                  />
                )}
                <LeadTimelinePanel detail={d} members={members} />
                <LeadNotesPanel
                  detail={d}
                  canEdit={permissions.canEdit}
                  busy={busy}
                  onDone={(noteId) => void controller.followUpDone(noteId)}
                  form={
                    permissions.canEdit ? (
                      <LeadNoteForm key={`note-${d.lead.id}`} leadId={d.lead.id} refresh={refresh} />
                    ) : null
                  }
                />
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}
