// Blocking or unblocking an office from its profile. Nothing changes on screen until the server
// has answered; then the profile and every list that may show its listings load again.
import { atom } from 'jotai';
import { refreshHomeListsAction, resultsProvider } from '@/features/listings';
import type { Store } from '@/core/state';
import type { ProviderProfile } from './provider_profile';
import { providerProfileProvider, providerProfileRepositoryProvider } from './provider_repository';

/** The profile, every search being watched and every home list load again. */
export const afterBlockChangeAction = atom(null, (_get, set, slug: string) => {
  set(providerProfileProvider(slug));
  for (const member of resultsProvider.members()) void set(member, 'refresh');
  set(refreshHomeListsAction);
});

export interface BlockPrompts {
  signIn(): Promise<boolean>;
  /** Asked before a block, never before an unblock. */
  confirmBlock(profile: ProviderProfile): Promise<boolean>;
  stillShown(): boolean;
  done(key: 'provider.blocked_ok' | 'provider.unblocked_ok'): void;
  error(error: unknown): void;
}

/** Signs in when needed, asks before a block, sends it and reloads what shows the office. */
export async function toggleProviderBlock(
  store: Store,
  profile: ProviderProfile,
  prompts: BlockPrompts,
): Promise<void> {
  if (!(await prompts.signIn()) || !prompts.stillShown()) return;
  const repository = store.get(providerProfileRepositoryProvider);
  try {
    if (profile.blockedByMe) {
      await repository.unblock(profile.slug);
      if (prompts.stillShown()) prompts.done('provider.unblocked_ok');
    } else {
      if (!(await prompts.confirmBlock(profile)) || !prompts.stillShown()) return;
      await repository.block(profile.slug);
      if (prompts.stillShown()) prompts.done('provider.blocked_ok');
    }
    store.set(afterBlockChangeAction, profile.slug);
  } catch (error) {
    if (prompts.stillShown()) prompts.error(error);
  }
}
