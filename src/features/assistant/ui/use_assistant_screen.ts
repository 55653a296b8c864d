// The assistant screen's logic: sending typed text and suggested replies, putting failed texts
// back, reconnecting, deciding actions, opening the listings the assistant names, and starting
// over. Every step after a wait first checks that the screen is still there.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { VirtuosoHandle } from 'react-virtuoso';
import { localeProvider, useL10n } from '@/core/l10n';
import { useIsPageActive } from '@/core/router';
import { useMounted } from '@/core/state';
import { showConfirmSheet, showSnack } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import type { Listing } from '@/features/listings';
import {
  assistantStateProvider,
  clearAssistantFailureAction,
  confirmAssistantAction,
  endAssistantSessionAction,
  rejectAssistantAction,
  sendAssistantTextAction,
  type AssistantState,
} from '../data/assistant_controller';
import type { AssistantAction, AssistantTurn } from '../data/assistant_models';
import {
  assistantModeProvider,
  selectAssistantModeAction,
  voiceDockAction,
  voiceDockProvider,
  type AssistantMode,
} from '../data/assistant_settings';
import { ensureAiConsent } from './ai_consent';
import type { TurnCallbacks } from './turn_view';

/** The composer accepts at most this many characters. */
export const composerMaxLength = 2000;

const listingPath = (listing: Listing) => `/listing/${encodeURIComponent(listing.id)}`;

export function useAssistantScreen() {
  const store = useStore();
  const l10n = useL10n();
  const navigate = useNavigate();
  const mounted = useMounted();
  const visible = useIsPageActive();
  const state = useAtomValue(assistantStateProvider);
  const mode = useAtomValue(assistantModeProvider);
  const dock = useAtomValue(voiceDockProvider);
  const dockDo = useSetAtom(voiceDockAction);
  const selectMode = useSetAtom(selectAssistantModeAction);
  const appLanguage = useAtomValue(localeProvider);

  const [composer, setComposerState] = useState('');
  const composerText = useRef('');
  const [note, setNote] = useState<string | null>(null);
  const fromVoice = useRef(false);
  const openedTurns = useRef(new Set<string>());
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<VirtuosoHandle>(null);

  const setComposer = useCallback((text: string) => {
    composerText.current = text;
    setComposerState(text);
  }, []);

  const focusComposer = useCallback((atEnd = false) => {
    const field = input.current;
    if (!field) return;
    field.focus();
    if (atEnd) field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => {
      if (!mounted()) return;
      list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
    });
  }, [mounted]);

  // Set while the consent is asked, so a second tap meanwhile cannot start a second send.
  const asking = useRef(false);

  const send = useCallback(
    async (override?: string) => {
      const text = (override ?? composerText.current).trim();
      if (text === '') return;
      if (store.get(assistantStateProvider).pendingText !== null || asking.current) return;
      asking.current = true;
      const agreed = await ensureAiConsent(store, mounted).finally(() => {
        asking.current = false;
      });
      if (!agreed || !mounted()) return;
      const fromComposer = override === undefined;
      const viaVoice = fromComposer && fromVoice.current;
      if (fromComposer) {
        fromVoice.current = false;
        setComposer('');
      }
      setNote(null);
      dockDo('startProcessing');
      scrollToEnd();
      const turn = await store.set(sendAssistantTextAction, text, { viaVoice });
      if (!mounted()) return;
      if (turn === null) {
        const failed = store.get(assistantStateProvider).failed;
        if (failed) {
          // A text typed meanwhile stays; the failed one only fills an empty box.
          if (composerText.current.trim() === '') {
            setComposer(failed.text);
            fromVoice.current = failed.viaVoice;
          }
          if (failed.isNetwork) {
            dockDo('connectionLost');
            return;
          }
        }
        dockDo('finishProcessing');
        return;
      }
      dockDo('finishProcessing');
      scrollToEnd();
    },
    [store, mounted, setComposer, dockDo, scrollToEnd],
  );

  const sendText = useCallback((text: string) => void send(text), [send]);

  const reconnect = useCallback(() => {
    dockDo('reset');
    store.set(clearAssistantFailureAction);
    if (composerText.current.trim() !== '') void send();
  }, [dockDo, store, send]);

  const openListing = useCallback((listing: Listing) => navigate(listingPath(listing)), [navigate]);

  const requestVisit = useCallback(
    (listing: Listing) => navigate(`${listingPath(listing)}/visit`, { state: listing.titleText }),
    [navigate],
  );

  const decide = useCallback(
    async (action: AssistantAction, confirm: boolean) => {
      const signIn = async () =>
        mounted() ? ensureSignedIn(store, { reason: l10n.t('visit.signin_body') }) : false;
      const decided = await store.set(
        confirm ? confirmAssistantAction : rejectAssistantAction,
        action.id,
        signIn,
      );
      if (mounted() && confirm && decided?.isConfirmed) {
        showSnack(l10n.t(decided.isRequestVisit ? 'assist.visit_requested' : 'assist.action_done'));
      }
    },
    [store, mounted, l10n],
  );

  const editTranscript = useCallback(
    (text: string) => {
      setComposer(text);
      requestAnimationFrame(() => focusComposer(true));
    },
    [setComposer, focusComposer],
  );

  const endSession = useCallback(async () => {
    if (!mounted()) return;
    if (store.get(assistantStateProvider).turns.length > 0) {
      const yes = await showConfirmSheet(
        l10n.t('assist.end_body'),
        l10n.t('assist.new_chat_go'),
        l10n.t('assist.new_chat_title'),
        { destructive: false },
      );
      if (!yes || !mounted()) return;
    }
    setComposer('');
    fromVoice.current = false;
    setNote(null);
    dockDo('reset');
    await store.set(endAssistantSessionAction);
  }, [store, mounted, l10n, setComposer, dockDo]);

  // A listing the assistant names opens once per turn, and only while the screen shows.
  const openFromHer = useCallback(
    (turn: AssistantTurn) => {
      if (!mounted()) return;
      if (openedTurns.current.has(turn.id)) return;
      openedTurns.current.add(turn.id);
      if (turn.openListingId === null || !visibleNow.current) return;
      navigate(`/listing/${encodeURIComponent(turn.openListingId)}`);
    },
    [mounted, navigate],
  );

  const previous = useRef<AssistantState | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before && !before.restoring && state.turns.length === before.turns.length + 1) {
      openFromHer(state.turns[state.turns.length - 1]!);
    }
  }, [state, openFromHer]);

  const callbacks: TurnCallbacks = useMemo(
    () => ({
      onOpen: openListing,
      onVisit: requestVisit,
      onQuickReply: sendText,
      onConfirm: (action) => decide(action, true),
      onReject: (action) => decide(action, false),
      onRetry: (turn) => sendText(turn.userText),
      onViewVisits: () => navigate('/visits'),
      // Only the newest turn offers the edit link, and no turn is the newest while a text is
      // pending, so the operation can stay and the drawn turns need not redraw on every send.
      onEditTranscript: editTranscript,
      onUseFilters: () => navigate('/explore'),
    }),
    [openListing, requestVisit, sendText, decide, navigate, editTranscript],
  );

  const setMode = useCallback((next: AssistantMode) => selectMode(next), [selectMode]);

  const conversationLanguage = state.session?.language ?? appLanguage;

  return {
    state,
    mode,
    dock,
    composer,
    setComposer: (text: string) => {
      setComposer(text);
      if (text === '') fromVoice.current = false;
    },
    note,
    input,
    list,
    send: () => void send(),
    sendText,
    reconnect,
    typeInstead: () => focusComposer(),
    endSession: () => void endSession(),
    setMode,
    callbacks,
    conversationLanguage,
  };
}

export type AssistantScreenModel = ReturnType<typeof useAssistantScreen>;
