/*
 * Renders the greeting card while spying on the window's height, to hold it to asking a media
 * query instead.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/harness';
import { GreetingCard } from './greeting_card';

afterEach(() => vi.restoreAllMocks());

describe('GreetingCard', () => {
  it('is drawn without asking the window its height, which would lay the page out mid-render', () => {
    // Spies on the getter, so a single read during render is enough to fail the test.
    const height = vi.spyOn(window, 'innerHeight', 'get');
    renderInApp(
      <GreetingCard
        mood="greeting"
        muted={false}
        onToggleMute={() => undefined}
        onClose={() => undefined}
        onPick={() => undefined}
      />,
    );
    expect(screen.getByRole('region')).toBeTruthy();
    expect(height).not.toHaveBeenCalled();
  });
});
