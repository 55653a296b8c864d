/*
 * Renders the dialect pill in Kurdish under a faked screen width, then checks the text it carries
 * and the dialect that a menu choice saves on the fake platform. The width must be faked before
 * rendering, because the component asks `matchMedia` for it while it renders.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { renderScreen } from '@/test/harness';
import { StageDialect } from './live_stage_dialect';

const ckb = localizationsFor('ckb');

/**
 * Understands `max-width` queries alone; any other query reports no match. For `(max-width:
 * 359.98px)` a width of 320 matches and 400 does not.
 */
function screenWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    return {
      matches: max ? width <= Number(max[1]) : false,
      media: query,
      // The listeners do nothing, so a width holds for the whole of a test.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      onchange: null,
      dispatchEvent: () => false,
    };
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('StageDialect', () => {
  it.each([
    [320, ckb.t('assist.dialect.hewler')],
    [400, `${ckb.t('assist.dialect')}: ${ckb.t('assist.dialect.hewler')}`],
  ])('on a %i-wide screen reads "%s"', (width, label) => {
    screenWidth(width);
    renderScreen(<StageDialect />, { language: 'ckb' });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('offers the three dialects in order and stores the one chosen', async () => {
    screenWidth(400);
    renderScreen(<StageDialect />, { language: 'ckb' });
    await userEvent.click(screen.getByRole('button'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(
      (['hewler', 'slemani', 'kerkuk'] as const).map((d) => ckb.t(`assist.dialect.${d}`)),
    );
    // Index 2 is `kerkuk`, by the order asserted just above.
    await userEvent.click(items[2]!);
    expect((platform() as FakePlatform).store.getString('ckb_dialect')).toBe('kerkuk');
  });
});
