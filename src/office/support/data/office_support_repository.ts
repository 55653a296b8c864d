// The office's own support cases: the user's repository on the same endpoints, sent through the
// open office's client, so every call names the office. The office never attaches a listing
// itself: appeals come with theirs from the listing editor's side of the backend.
import { atom } from 'jotai';
import { atomWithRefresh } from '@/core/state';
import { SupportRepository, type SupportCase } from '@/features/support';
import { officeApiProvider } from '../../context';

/** Rebuilt with the office's client, so another office reloads everything built on it. */
export const officeSupportRepositoryProvider = atom((get) => new SupportRepository(get(officeApiProvider)));

/** The open office's cases; writing it (no arguments) loads them again. */
export const officeSupportCasesProvider = atomWithRefresh((get): Promise<SupportCase[]> =>
  get(officeSupportRepositoryProvider).list(),
);

export const refreshOfficeSupportCasesAction = atom(null, (_get, set) => set(officeSupportCasesProvider));
