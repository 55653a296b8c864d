// The holders through which screens reach circles. Nothing is changed in place: every write is
// followed by a reload of the holders it touches.
import { isSignedInProvider } from '@/core/auth';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import type { CircleDetail, CircleSummary } from './circle_models';
import { circleRepositoryProvider } from './circle_repository';

/**
 * The signed-in user's circles; write to it (no arguments) to reload. It is read afresh on a
 * change of session, so the next user never sees the last one's circles.
 */
export const myCirclesProvider = atomWithRefresh(async (get): Promise<CircleSummary[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(circleRepositoryProvider).mine();
});

/** One circle's content by id, dropped once no screen shows it; write to a member to reload. */
export const circleDetailProvider = disposableFamily((circleId: string) =>
  atomWithRefresh(async (get): Promise<CircleDetail> => {
    // Read for its change only: a new session loads the circle again.
    get(isSignedInProvider);
    return get(circleRepositoryProvider).detail(circleId);
  }),
);
