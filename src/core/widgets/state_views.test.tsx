/*
 * Renders the state views inside the app wrapper and checks what a user or a screen reader would
 * find there. Errors go in as values and are checked through the title, body, icon and reference
 * line they turn into; the empty view is checked by which props bring out its button. Texts are
 * matched literally, in English unless a language is passed, so rewording a translation breaks
 * these tests.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { EmptyView, ErrorView, InlineError } from './state_views';
import { renderInApp } from '@/test/harness';

describe('ErrorView', () => {
  it('shows the network texts with the Wi-Fi-off icon and retries', async () => {
    const onRetry = vi.fn();
    renderInApp(<ErrorView error={new ApiException({ code: 'network_error' })} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'Can’t reach Zorvanta' })).toBeInTheDocument();
    expect(
      screen.getByText('Check your connection and try again. Nothing you typed was lost.'),
    ).toBeInTheDocument();
    expect(document.querySelector('[data-icon="wifiOff"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // With no arguments this matches only an empty argument list. Handing `onRetry` straight to
    // the click handler would pass it the event and fail here, though the call count would still
    // be 1.
    expect(onRetry).toHaveBeenCalledWith();
  });

  it('lays the reference line out left to right, also in Arabic', () => {
    renderInApp(
      <ErrorView
        error={new ApiException({ code: 'server_error', requestId: 'req-42' })}
        onRetry={() => undefined}
      />,
      'ar',
    );
    const line = screen.getByText('المرجع: req-42');
    // The direction must sit on the paragraph itself, so that the Arabic word and the Latin id
    // keep one fixed order.
    expect(line).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeInTheDocument();
  });

  it('has no reference line without a request id and reads anything else as generic', () => {
    renderInApp(<ErrorView error={new SyntaxError('bad json')} onRetry={() => undefined} compact />);
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Please try again in a moment.')).toBeInTheDocument();
    // The pattern matches part of a text, so a line with any id would be found; `queryByText`
    // gives null where `getByText` would throw.
    expect(screen.queryByText(/Reference/)).toBeNull();
  });
});

describe('EmptyView', () => {
  // Each row holds the case name, the label, the callback and whether a button is expected. Only
  // the first row has both props, so only it expects one.
  it.each([
    ['label and callback', 'Browse', vi.fn(), true],
    ['label without callback', 'Browse', undefined, false],
    ['callback without label', undefined, vi.fn(), false],
  ])('with %s', (_, actionLabel, onAction, shown) => {
    renderInApp(
      <EmptyView
        icon={<InboxRounded />}
        title="Nothing saved yet"
        message="Tap the heart"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Nothing saved yet' })).toBeInTheDocument();
    expect(screen.getByText('Tap the heart')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('keeps its medallion out of the accessibility tree', () => {
    renderInApp(<EmptyView icon={<InboxRounded />} title="Empty" />);
    // Found by its attribute, because role queries skip what is hidden from the accessibility
    // tree.
    expect(document.querySelector('[data-medallion]')).toHaveAttribute('aria-hidden', 'true');
  });
});

it('InlineError shows its message as an alert', () => {
  renderInApp(<InlineError message="The range is not valid" />);
  expect(screen.getByRole('alert')).toHaveTextContent('The range is not valid');
});
