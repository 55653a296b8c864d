import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { renderInApp } from '@/test/harness';
import { AsyncView, mapAsync, type AsyncValue } from './async_view';

const gone = new ApiException({ code: 'not_found', statusCode: 404 });
const offline = new ApiException({ code: 'network_error' });

function show(value: AsyncValue<string[]>, onRetry = () => undefined) {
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
    expect(mapAsync(failed, () => 0)).toBe(failed);
  });
});
