import { useStore } from 'jotai';
import { useLayoutEffect, useMemo } from 'react';
import type { ThreadArgs } from '../data/thread_args';
import { threadProvider, type ThreadController, type ThreadOptions } from '../data/thread_controller';

/**
 * The thread of `args`, kept while the calling screen is mounted (and until its queue drains).
 * `repository` is an office's, taken when the thread is made.
 */
export function useThread(args: ThreadArgs, repository?: ThreadOptions['repository']): ThreadController {
  const store = useStore();
  const key = args.key;
  const options = repository ? { repository } : {};
  // The key stands for the args: equal args share one thread.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const thread = useMemo(() => threadProvider.get(store, args, options), [store, key]);
  // Held during the commit, before the check that drops a thread nobody took.
  useLayoutEffect(() => threadProvider.hold(store, thread), [store, thread]);
  return thread;
}
