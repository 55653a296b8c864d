/*
 * Checks that `lazyPage` draws a fallback, the page or an error as its code arrives or fails, and
 * that the code is fetched once unless a fetch fails. The first two tests hold the fetch open with
 * a promise they settle by hand, so the state in between can be seen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/harness';
import { lazyPage } from './lazy_page';

/**
 * The executor runs inside the `Promise` constructor, so both functions are set before the return;
 * this is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = ({ name }: { name: string }) => <p>page {name}</p>;

describe('lazyPage', () => {
  it('draws the fallback until the code arrives, then the page; a later mount draws it at once', async () => {
    const code = deferred<typeof Page>();
    let loads = 0;
    const Lazy = lazyPage(
      () => {
        loads += 1;
        return code.promise;
      },
      { fallback: ({ name }) => <p>waiting {name}</p> },
    );
    const first = render(<Lazy name="a" />);
    expect(screen.getByText('waiting a')).toBeInTheDocument();
    // The async `act` waits for the promise callbacks and the state update they make, so the next
    // line can look at once.
    await act(async () => code.resolve(Page));
    expect(screen.getByText('page a')).toBeInTheDocument();
    first.unmount();
    render(<Lazy name="b" />);
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('shows the failure with a retry that fetches the code again', async () => {
    const attempts = [deferred<typeof Page>(), deferred<typeof Page>()];
    let n = 0;
    // Each fetch takes the next promise: the first mount gets attempt 0, the retry attempt 1,
    // which leaves `n` at 2.
    const Lazy = lazyPage(() => attempts[n++]!.promise);
    renderInApp(<Lazy name="c" />);
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    const retry = await screen.findByRole('button', { name: /try again|retry/i });
    act(() => retry.click());
    await act(async () => attempts[1]!.resolve(Page));
    expect(await screen.findByText('page c')).toBeInTheDocument();
    expect(n).toBe(2);
  });

  it('fetches ahead with preload, once', async () => {
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads += 1;
      return Page;
    });
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy name="d" />);
    expect(screen.getByText('page d')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
