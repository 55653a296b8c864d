// The office assistant's page: the lock page for a member without the permission; else the app
// bar with reading aloud and a new conversation, where answers come from, the conversation (or
// the start view), the composer or the live dock, and the privacy note.
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { useL10n } from '@/core/l10n';
import { EmptyView } from '@/core/widgets';
import { LiveDock } from '@/features/assistant';
import { OfficeAppBar } from '../../kit';
import { OfficeComposer } from './office_composer';
import { OfficeConversation } from './office_conversation';
import { shownLiveTurn } from './office_rows';
import { EngineNote, OfficeStart } from './office_start';
import { useOfficeAssistantScreen } from './use_office_assistant_screen';

const Page = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: theme.appColors.bg,
}));

/**
 * Takes the height the fixed rows leave over. Without minHeight 0 a flex child will not shrink
 * below its content, and a long conversation would push the composer off the page instead of
 * scrolling inside.
 */
const Body = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });

const Centre = styled('div')({ height: '100%', display: 'grid', placeItems: 'center' });

/**
 * The last row of the page, so it carries the device's bottom inset: 6px where there is none, 6px
 * plus the inset where there is. The live dock above is told to leave the inset out, or it would
 * be added twice.
 */
const Privacy = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  paddingInline: 14,
  paddingTop: 4,
  paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
  fontSize: 12,
  color: theme.appColors.inkMuted,
  background: theme.appColors.surface,
  '& svg': { fontSize: 14 },
}));

/**
 * Settles the permission and leaves the drawing to Allowed. The screen hook is called before the
 * branch because hooks must run in the same order on each render, even when the lock page is
 * shown.
 */
export function OfficeAssistantScreen({ draft = false }: { draft?: boolean }) {
  const l10n = useL10n();
  const screen = useOfficeAssistantScreen(draft);
  const { membership } = screen;
  // Only a known membership without the permission is locked out. While the membership is null the
  // page is drawn as usual, so a null here does not flash the lock page.
  if (membership !== null && !membership.can('assistant.use')) {
    return (
      <Page data-testid="office-assistant-locked">
        <OfficeAppBar title={l10n.t('office.assistant.title')} back />
        <EmptyView
          icon={<LockOutlined />}
          title={l10n.t('office.not_allowed')}
          message={l10n.t('office.assistant.no_permission')}
        />
      </Page>
    );
  }
  return <Allowed screen={screen} />;
}

/**
 * Draws the page from the one object the hook returns, holding no state of its own. The body, the
 * dock and the live buttons all follow from the few values derived first.
 */
function Allowed({ screen }: { screen: ReturnType<typeof useOfficeAssistantScreen> }) {
  const l10n = useL10n();
  const { view, state, live } = screen;
  // The live state can belong to another role. Only an office session may replace the composer
  // with the dock; one of another role leaves the composer in place.
  const liveIsOffice = live.role === 'office';
  const docked = liveIsOffice && live.phase !== 'idle';
  // A live turn counts as content even while the written conversation is still empty, so the list
  // is shown and not the start view.
  const liveShown = shownLiveTurn(live) !== null;
  // Set from the moment a message is pending until it is settled, and it switches off the
  // composer's buttons.
  const busy = state.pendingText !== null;
  // Undefined hides the live button in the composer and is passed on to the start view as well.
  // That covers both live voice being unavailable and a session that is already docked.
  const onLive = screen.liveAvailable && !docked ? screen.startLive : undefined;
  // Names what a press will do, not the present state: while reading aloud is on, the label offers
  // to turn it off.
  const readLabel = l10n.t(
    view.readAloud ? 'office.assistant.read_aloud_off' : 'office.assistant.read_aloud',
  );
  const actions = (
    <>
      <Tooltip title={readLabel}>
        <IconButton
          aria-label={readLabel}
          aria-pressed={view.readAloud}
          color={view.readAloud ? 'primary' : 'default'}
          onClick={screen.toggleReadAloud}
        >
          {view.readAloud ? <VolumeUpRounded /> : <VolumeOffOutlined />}
        </IconButton>
      </Tooltip>
      {!state.isEmpty && (
        <Tooltip title={l10n.t('office.assistant.new_conversation')}>
          <IconButton
            aria-label={l10n.t('office.assistant.new_conversation')}
            onClick={screen.newConversation}
          >
            <AddCommentOutlined />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
  // The order of the three cases matters. Anything to show wins over the restoring spinner, so a
  // message that failed during a restore is still seen, and the start view appears only when
  // nothing is shown and nothing is being restored.
  let body;
  // A first message that failed is told in the list, as a later one is; the start view would hide it.
  if (!state.isEmpty || state.failed !== null || liveShown) {
    body = (
      <OfficeConversation
        state={state}
        live={live}
        membership={screen.membership}
        callbacks={screen.callbacks}
        scrollerRef={screen.setScroller}
      />
    );
  } else if (state.restoring) {
    body = (
      <Centre>
        <CircularProgress aria-label={l10n.t('common.loading')} />
      </Centre>
    );
  } else {
    body = <OfficeStart onTry={screen.tryPrompt} onLive={onLive} />;
  }
  // The engine note and the privacy line stay whatever the body is. When the dock takes the
  // composer's place the composer unmounts, but its text is kept in view.composer outside it, so
  // unmounting alone does not lose a half-written message.
  return (
    <Page data-testid="office-assistant">
      <OfficeAppBar title={l10n.t('office.assistant.title')} actions={actions} back />
      <EngineNote offline={state.isOffline} />
      <Body>{body}</Body>
      {docked ? (
        <LiveDock onRetry={screen.startLive} compact={false} bottomInset={false} />
      ) : (
        <OfficeComposer
          text={view.composer}
          onText={screen.setComposer}
          input={screen.input}
          busy={busy}
          listening={screen.listening}
          note={view.note}
          onMic={screen.toggleMic}
          onLive={onLive}
          onSend={screen.send}
        />
      )}
      <Privacy>
        <ShieldOutlined aria-hidden />
        <span>{l10n.t('office.assistant.privacy')}</span>
      </Privacy>
    </Page>
  );
}
