// The persona's spoken hello at the start of a live session: fetched with its clip within a bound,
// the short version when she greeted recently. Anything that goes wrong means no hello.
import {
  agentHelloEnabledProvider,
  agentHelloLogProvider,
  agentHelloRepositoryProvider,
  helloIsRecent,
} from '../agent_hello';
import { within } from '../within';
import type { SessionRequest } from './voice_session';
import type { Store } from '@/core/state';

export interface LiveHello {
  bytes: Uint8Array;
  text: string;
}

export async function fetchLiveHello(
  store: Store,
  request: SessionRequest,
  boundMs: number,
): Promise<LiveHello | null> {
  try {
    if (!store.get(agentHelloEnabledProvider)) return null;
    const recent = helloIsRecent(store.get(agentHelloLogProvider).markedAt, Date.now());
    const repo = store.get(agentHelloRepositoryProvider);
    return await within(
      (async () => {
        let hello = await repo.fetch({
          language: request.language,
          city: request.city,
          dialect: request.dialect,
        });
        if (hello && recent && hello.short) hello = hello.short;
        if (!hello?.audioUrl) return null;
        const bytes = await repo.clip(hello.audioUrl);
        return bytes ? { bytes, text: hello.text } : null;
      })(),
      boundMs,
    );
  } catch {
    // No hello: listening starts without one.
    return null;
  }
}
