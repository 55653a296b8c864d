// The assistant's conversation bound to the open office. It is the customer's conversation with
// other seams: the session id is remembered per office in memory only (never on the device, so
// every run of the app, and every sign-in, starts afresh), calls go through the office's client,
// no city is sent, and a confirmed suggestion refreshes the office's counts. A switch of office
// rebuilds the conversation from that office's remembered id; the one left behind keeps its own.
import { atom, type Getter } from 'jotai';
import { authSessionProvider } from '@/core/auth';
import { ownedAtom } from '@/core/state';
import {
  assistantAtoms,
  type AssistantAction,
  type AssistantSeams,
  type AssistantTurn,
} from '@/features/assistant';
import { officeScopeProvider, refreshOfficeCountsAction } from '../../context';
import { officeAssistantRepositoryProvider } from './office_assistant_repository';

/**
 * Office id to that office's assistant session id, one map per sign-in session: another office
 * keeps its own, and a sign-out or another sign-in starts with none, so the next user of an
 * office on this device never resumes the last one's conversation. The map is changed in place,
 * so storing an id does not rebuild the conversation that read it.
 */
export const officeAssistantSessionIds = ownedAtom(authSessionProvider, () => new Map<string, string>());

/** The open office's id, or null; changes only when another office opens. */
export const officeAssistantOfficeId = atom((get) => get(officeScopeProvider)?.officeId ?? null);

function officeId(get: Getter): string | null {
  return get(officeAssistantOfficeId);
}

export const officeSeams: AssistantSeams = {
  repository: (get) => get(officeAssistantRepositoryProvider),
  readStoredSessionId: (get) => {
    const id = officeId(get);
    return id === null ? null : (get(officeAssistantSessionIds).get(id) ?? null);
  },
  writeStoredSessionId: (get, sessionId) => {
    const id = officeId(get);
    if (id !== null) {
      const ids = get(officeAssistantSessionIds);
      if (sessionId === null) ids.delete(id);
      else ids.set(id, sessionId);
    }
    return Promise.resolve();
  },
  city: () => Promise.resolve(null),
  afterConfirmed: (_get, set) => {
    // Whatever the suggestion changed may move the office's counts; the refresh never fails.
    void set(refreshOfficeCountsAction);
  },
};

// Built anew when another office opens or another session begins.
const office = assistantAtoms(officeSeams, officeScopeProvider);

/** The open office's conversation controller, kept for the app's life (not the screen's). */
export const officeAssistantControllerProvider = office.controller;
/** The open office's conversation; watching it restores the office's remembered session. */
export const officeAssistantStateProvider = office.state;

// Without an open office nothing is sent, decided or ended.
export const sendOfficeAssistantAction = atom(
  null,
  (get, set, text: string): Promise<AssistantTurn | null> =>
    officeId(get) === null ? Promise.resolve(null) : set(office.send, text),
);
export const endOfficeAssistantSessionAction = atom(null, (get, set): Promise<void> =>
  officeId(get) === null ? Promise.resolve() : set(office.endSession),
);
export const clearOfficeAssistantFailureAction = office.clearFailure;
export const confirmOfficeAssistantAction = atom(
  null,
  (get, set, actionId: string): Promise<AssistantAction | null> =>
    officeId(get) === null ? Promise.resolve(null) : set(office.confirm, actionId),
);
export const rejectOfficeAssistantAction = atom(
  null,
  (get, set, actionId: string): Promise<AssistantAction | null> =>
    officeId(get) === null ? Promise.resolve(null) : set(office.reject, actionId),
);
export const addOfficeLiveTurnAction = office.addLiveTurn;
