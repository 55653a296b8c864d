/*
 * Checks AsyncView through rendered text and its retry button, and the pure helpers that feed it
 * by comparing plain values. Most rendering goes through one helper that fixes the skeleton, the
 * empty view and the failure rule, so a case varies only in the value and the retry callback.
 * Retries are followed by logging the name of each load asked to run again. One case joins the two
 * halves: combined loads are mapped to a single list, drawn, and retried by a click.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { renderInApp } from '@/test/harness';
import { AsyncView, combineAsync, mapAsync, recoverAsync, type AsyncValue } from './async_view';

/**
 * The failure rule in `show` compares by identity, so this very object gets its own view.
 * `offline` makes the rule return null, which lets AsyncView fall back to ErrorView.
 */
const gone = new ApiException({ code: 'not_found', statusCode: 404 });
const offline = new ApiException({ code: 'network_error' });

function show(value: AsyncValue<string[]>, onRetry: () => void = () => undefined) {
  renderInApp(
    <AsyncView
      value={value}
      skeleton={<p>skeleton</p>}
      onRetry={onRetry}
      failure={(error) => (error === gone ? <p>gone</p> : null)}
      isEmpty={(items) => items.length === 0}
      empty={<p>nothing</p>}
    >
      {(items) => <p>{items.join(', ')}</p>}
    </AsyncView>,
  );
}

describe('AsyncView', () => {
  it.each<[string, AsyncValue<string[]>, string]>([
    ['loading', { state: 'loading' }, 'skeleton'],
    ['a failure with a view of its own', { state: 'hasError', error: gone }, 'gone'],
    ['nothing loaded', { state: 'hasData', data: [] }, 'nothing'],
    ['data', { state: 'hasData', data: ['a', 'b'] }, 'a, b'],
  ])('shows %s as its view', (_name, value, text) => {
    show(value);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Also holds for the `gone` row: a failure with its own view replaces ErrorView entirely,
    // retry button included.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows any other failure as the error view, whose retry reaches the screen', async () => {
    const onRetry = vi.fn();
    show({ state: 'hasError', error: offline }, onRetry);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('reads what a screen shows of what it loaded, and passes loading and failure through', () => {
    expect(mapAsync({ state: 'hasData', data: [1, 2, 3] }, (d) => d.length)).toEqual({
      state: 'hasData',
      data: 3,
    });
    const failed = { state: 'hasError', error: offline } as const;
    // `toBe`, not `toEqual`: a value without data comes back as the same object, not a copy.
    expect(mapAsync(failed, () => 0)).toBe(failed);
  });
});

describe('combineAsync', () => {
  const loading = { state: 'loading' } as const;
  const failedA = { state: 'hasError', error: offline } as const;
  const failedB = { state: 'hasError', error: gone } as const;
  const data = <T,>(value: T) => ({ state: 'hasData', data: value }) as const;

  // The columns are the two loads, the combined value, and the loads that a retry runs again. The
  // second row shows that value and retry are decided apart: the value is still loading because of
  // `a`, yet a retry already reloads `b`.
  it.each<[string, AsyncValue<number>, AsyncValue<string>, AsyncValue<[number, string]>, string[]]>([
    ['both loading', loading, loading, loading, []],
    ['one loading, the other failed', loading, failedB, loading, ['b']],
    ['one failed, the other there', failedA, data('x'), failedA, ['a']],
    ['both failed: the first failure, both reloaded', failedA, failedB, failedA, ['a', 'b']],
    ['both there', data(1), data('x'), data([1, 'x']), []],
  ])('%s', (_name, a, b, combined, reloaded) => {
    const reloads: string[] = [];
    const both = combineAsync([a, () => reloads.push('a')], [b, () => reloads.push('b')]);
    expect(both.value).toEqual(combined);
    both.onRetry();
    expect(reloads).toEqual(reloaded);
  });

  it('draws through AsyncView, whose retry loads again only what failed', async () => {
    const reloads: string[] = [];
    const both = combineAsync(
      [{ state: 'hasError', error: offline } as AsyncValue<string[]>, () => reloads.push('a')],
      [data(['b']) as AsyncValue<string[]>, () => reloads.push('b')],
    );
    // The combined data is a pair of lists, while `show` takes one list, so the pair is flattened
    // first. Here `a` has failed, so the selector never runs and the error passes straight through
    // to ErrorView.
    show(
      mapAsync(both.value, ([a, b]) => [...a, ...b]),
      both.onRetry,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reloads).toEqual(['a']);
  });

  it('reads a load the screen can do without as its fallback when it fails', () => {
    expect(recoverAsync(failedA, [])).toEqual(data([]));
    // Only a failure is replaced; a running load stays as it is, so the skeleton still shows.
    expect(recoverAsync(loading, [])).toBe(loading);
  });
});
