// Drafting listings by describing them: a chat with the assistant whose answers carry the drafts
// it made, each opening in the editor or the preview.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MicOffOutlined from '@mui/icons-material/MicOffOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useController } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AppChip,
  describeError,
  EmptyView,
  InlineError,
  Pill,
  PillTone,
  showErrorSnack,
  showSnack,
} from '@/core/widgets';
import { ensureAiConsent } from '@/features/assistant';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import {
  listingEditPath,
  listingPreviewPath,
  MissingList,
  newListingPath,
  officeListingsPath,
} from '../../listings';
import { DescribeController } from '../data/describe_controller';
import { draftSessionsRepositoryProvider } from '../data/draft_sessions_repository';
import { DraftTurn, type ListingDraft } from '../data/draft_turn';

/**
 * DescribeChat returns a fragment, so the chat and the composer are direct children of this
 * column. Wrapping them in a plain box would cut the chat off from the height it shares out.
 */
const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * The chat takes the height left by the app bar and the composer and scrolls within it. It must
 * stay the scrolling element, since the effect in DescribeChat sets scrollTop on it.
 */
const chatSx = {
  flex: 1,
  overflowY: 'auto',
  padding: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
} as const;
/**
 * flex-end follows the direction of the page, so the user's bubble changes sides in a
 * right-to-left language. The dir="auto" on the bubble affects its text, not its side.
 */
const mineSx = { alignSelf: 'flex-end', maxWidth: 300, padding: '8px 12px', borderRadius: '16px' } as const;
/**
 * Gives the border's width and style only; the colour comes from the theme through the style prop.
 */
const theirsSx = {
  alignSelf: 'flex-start',
  maxWidth: 320,
  padding: '8px 12px',
  borderRadius: '16px',
  border: '1px solid',
} as const;
/**
 * paddingBottom has to follow padding, which would otherwise override it and drop the room kept
 * for the device's safe area. Aligning to the end keeps the send button at the bottom while the
 * text field grows, up to five rows.
 */
const composerSx = {
  display: 'flex',
  gap: '8px',
  alignItems: 'flex-end',
  padding: '8px 12px',
  paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
  borderTop: '1px solid',
} as const;
const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;

/**
 * A draft the assistant made, shown under the answer that carries it. The title and the list of
 * missing fields appear only when there is something to show, so the reference code is what
 * identifies a draft without a title. Both buttons navigate by listingId.
 */
function DraftCard({ draft }: { draft: ListingDraft }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <OfficePanel>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', fontWeight: 700 }}>
        <DescriptionOutlined fontSize="small" />
        {`${l10n.t('office.listings.draft_created')} · ${draft.referenceCode}`}
      </Box>
      {draft.title !== '' && (
        <Box dir="auto" sx={{ marginTop: '6px' }}>
          {draft.title}
        </Box>
      )}
      {draft.missingRequired.length > 0 && (
        <MissingList keys={draft.missingRequired} category={null} showReady={false} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}>
        <Button
          variant="contained"
          color="secondary"
          onClick={() => navigate(listingEditPath(draft.listingId))}
        >
          {l10n.t('office.listings.open_draft')}
        </Button>
        <Button variant="outlined" onClick={() => navigate(listingPreviewPath(draft.listingId))}>
          {l10n.t('office.listings.preview')}
        </Button>
      </Box>
    </OfficePanel>
  );
}

/**
 * The chat itself, drawn from the controller's state: input, turns, busy and last error. The
 * screen mounts it only for members allowed to use the assistant, so no controller is built for
 * the others. The last error is shown inline only while there are no turns.
 */
function DescribeChat() {
  const l10n = useL10n();
  const colors = useAppColors();
  const controller = useController((store) => {
    const repo = store.get(draftSessionsRepositoryProvider);
    // The controller gets its surroundings as functions: the first group reaches the draft
    // sessions, the second the language, the consent check and the messages to the user.
    // Everything particular to drafting listings is passed in here.
    const c = new DescribeController<DraftTurn>(
      store,
      {
        start: (language) => repo.startDraftSession(language),
        send: (id, text) => repo.sendDraftTurn(id, text),
        end: (id) => repo.endSession(id),
        // Builds the turn that stands for a message still unanswered; a turn marked pending is
        // drawn with the thinking text in place of a reply.
        pendingFor: (text) => DraftTurn.pendingFor(text),
      },
      {
        language: () => l10n.languageCode,
        consent: () => ensureAiConsent(store),
        restarted: () => showSnack(l10n.t('office.listings.new_session')),
        failed: (error) => showErrorSnack(error),
      },
      l10n.t('office.listings.describe_hint'),
    );
    return c;
  });
  const state = useAtomValue(controller.stateAtom);
  const chat = useRef<HTMLDivElement>(null);
  // The count decides whether the intro and example are shown, and it also triggers the scrolling
  // below.
  const turns = state.turns.length;
  // Keeps the newest turn in view. busy is a dependency besides the count because an answer that
  // fills in a pending turn makes the chat taller without adding a turn: the count may stay at 1
  // while busy flips. Typing changes neither, so it does not pull a reader back down.
  useEffect(() => {
    const el = chat.current;
    // scrollHeight is more than the furthest scroll position; the browser clamps it to the bottom.
    if (el) el.scrollTop = el.scrollHeight;
  }, [turns, state.busy]);

  return (
    <>
      <Box sx={chatSx} ref={chat} data-testid="describe-chat">
        {turns === 0 && (
          <>
            <Box style={{ color: colors.inkMuted }}>{l10n.t('office.listings.describe_intro')}</Box>
            <Box>
              <AppChip
                icon={<LightbulbOutlined fontSize="small" />}
                label={l10n.t('office.listings.describe_example')}
                onTap={() => controller.setInput(l10n.t('office.listings.describe_example'))}
              />
            </Box>
          </>
        )}
        {state.turns.map((turn, i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box dir="auto" sx={mineSx} style={{ backgroundColor: colors.accentSoft }}>
              {turn.userText}
            </Box>
            <Box sx={theirsSx} style={{ borderColor: colors.border }}>
              {turn.pending ? (
                <Box style={{ color: colors.inkMuted }}>{l10n.t('office.listings.thinking')}</Box>
              ) : (
                <>
                  <Box dir="auto">{turn.reply}</Box>
                  {turn.offline && <Pill tone={PillTone.neutral} label={l10n.t('office.listings.offline')} />}
                </>
              )}
            </Box>
            {turn.drafts.map((d) => (
              <DraftCard key={d.listingId} draft={d} />
            ))}
            {turn.quickReplies.length > 0 && (
              <Box sx={chipsSx}>
                {turn.quickReplies.map((q) => (
                  <AppChip key={q} label={q} onTap={() => void controller.send(q)} />
                ))}
              </Box>
            )}
          </Box>
        ))}
        {turns === 0 && state.lastError !== null && (
          <InlineError message={describeError(l10n, state.lastError)} />
        )}
      </Box>
      <Box sx={composerSx} style={{ borderColor: colors.border }}>
        <TextField
          fullWidth
          multiline
          maxRows={5}
          size="small"
          value={state.input}
          placeholder={l10n.t('office.listings.describe_hint')}
          onChange={(e) => controller.setInput(e.target.value.slice(0, 2000))}
          onKeyDown={(e) => {
            // Shift+Enter keeps its usual meaning, a new line. While an input method is composing,
            // Enter confirms the suggested word, so without the isComposing check a half-written
            // message would be sent.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the multiline field would also insert a line break.
              e.preventDefault();
              // Called without a text, unlike the quick replies, which pass their own label as the
              // message.
              void controller.send();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': l10n.t('office.listings.describe_hint'), enterKeyHint: 'send' },
          }}
        />
        <IconButton
          aria-label={l10n.t('common.send')}
          sx={{ width: 48, height: 48, fontSize: rem(16) }}
          style={{ backgroundColor: colors.accent, color: colors.bg }}
          onClick={() => void controller.send()}
        >
          {state.busy ? <CircularProgress size={18} color="inherit" /> : <SendRounded />}
        </IconButton>
      </Box>
    </>
  );
}

/**
 * Decides between the chat and a notice. A member without the right is offered the ordinary
 * new-listing form, which replaces this entry in the history, so Back from the form does not land
 * on the notice again.
 */
export function DescribeListingScreen() {
  const l10n = useL10n();
  const membership = useOfficeMembership();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  // No membership counts as not allowed.
  const allowed = membership?.can('assistant.use') ?? false;
  return (
    <Box sx={pageSx}>
      {/* Opened from a link, a plain Back would leave the app before the chat could end its
          session; it goes to the listings instead, which closes the chat. */}
      <OfficeAppBar
        title={l10n.t('office.listings.describe_title')}
        back
        onBack={() => goBackOr(officeListingsPath)}
      />
      {allowed ? (
        <DescribeChat />
      ) : (
        <EmptyView
          icon={<MicOffOutlined />}
          title={l10n.t('office.not_allowed')}
          message={l10n.t('office.listings.no_assistant')}
          actionLabel={l10n.t('office.listings.new')}
          onAction={() => navigate(newListingPath, { replace: true })}
        />
      )}
    </Box>
  );
}
