/*
 * Checks the small shared views by what a user or a screen reader gets from them: roles,
 * accessible names, visible text and callbacks. Layout is checked through class names, inline
 * styles and computed styles. Views that depend on the reading direction or on translated text are
 * rendered in several languages through the app harness.
 */
import MailRounded from '@mui/icons-material/MailRounded';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BrandBadge, BrandMark } from './brand';
import { AppChip, CountBadge, CountPill, LabeledIconButton, Pill, SectionHeader } from './small_views';
import { CourtyardAppBar, courtyardAppBarHeight } from './courtyard_app_bar';
import { renderInApp, type TestLanguage } from '@/test/harness';

describe('counts', () => {
  // The cases sit on both sides of the two limits: nothing is shown at 0 or below, 99 is the last
  // number written out, and 100 is the first to become 99+.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%s shows %s on a badge and a pill, left to right', (count, text) => {
    renderInApp(
      <>
        <CountBadge count={count}>
          <span>inbox</span>
        </CountBadge>
        <span data-testid="pill">
          <CountPill count={count} />
        </span>
      </>,
    );
    const pill = screen.getByTestId('pill');
    // The badge element exists even when there is no count, so an empty badge is told by its
    // invisible class, while the pill renders nothing at all.
    const badge = document.querySelector('.MuiBadge-badge')!;
    if (text === null) {
      expect(pill).toBeEmptyDOMElement();
      expect(badge).toHaveClass('MuiBadge-invisible');
    } else {
      expect(pill).toHaveTextContent(text);
      // The direction is fixed so that the plus sign stays after the digits in right-to-left text
      // too.
      expect(pill.firstElementChild).toHaveAttribute('dir', 'ltr');
      expect(badge).toHaveTextContent(text);
      expect(badge).not.toHaveClass('MuiBadge-invisible');
    }
  });
});

// The badge is anchored by physical sides, so the end corner is top right in English and has to
// become top left in Arabic.
it.each([
  ['en', 'MuiBadge-anchorOriginTopRight'],
  ['ar', 'MuiBadge-anchorOriginTopLeft'],
] as const)('the count badge sits on the top end corner in %s', (language, placement) => {
  renderInApp(
    <CountBadge count={3}>
      <span>inbox</span>
    </CountBadge>,
    language,
  );
  expect(document.querySelector('.MuiBadge-badge')).toHaveClass(placement);
});

describe('AppChip', () => {
  it('with onTap is one toggle button named by its label and the whole count', async () => {
    const onTap = vi.fn();
    renderInApp(<AppChip label="Villa" count={250} selected onTap={onTap} />);
    // The name carries the exact count, 250, and is not shortened to 99+ as the badge and the pill
    // are.
    const chip = screen.getByRole('button', { name: 'Villa (250)' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // All the digits are drawn in the bubble; the text the chip holds is its name's, the label.
    expect(chip.querySelector('[data-count]')).toHaveAttribute('data-count', '250');
    expect(chip).toHaveTextContent(/^Villa$/);
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap is not a button', () => {
    renderInApp(<AppChip label="Villa" />);
    // A chip that cannot be tapped must not be offered as a control, so only its text is found.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Villa')).toBeInTheDocument();
  });

  it('announces an unselected chip as not pressed', () => {
    renderInApp(<AppChip label="Flat" onTap={() => undefined} />);
    // An unselected chip still has the attribute, with the value false; without it the chip would
    // be announced as a plain button, not a toggle.
    expect(screen.getByRole('button', { name: 'Flat' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('SectionHeader', () => {
  it('shows the action only with both a label and a callback', async () => {
    const onAction = vi.fn();
    const { unmount } = renderInApp(<SectionHeader title="Recommended" actionLabel="See all" />);
    expect(screen.getByRole('heading', { name: 'Recommended' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // The first header is removed so that the heading and button queries meet one header at a
    // time.
    unmount();
    renderInApp(<SectionHeader title="Recommended" actionLabel="See all" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

it('LabeledIconButton is one button named by the texts inside', async () => {
  const onTap = vi.fn();
  renderInApp(<LabeledIconButton icon={<MailRounded />} label="Message" onTap={onTap} framed />);
  // The lookup by role throws if several buttons match, so it also shows that the icon and the
  // label share one button.
  await userEvent.click(screen.getByRole('button', { name: 'Message' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('a long Pill label stays on one line, cut with an ellipsis', () => {
  renderInApp(<Pill label="Reserved until the end of next month" tone="warn" />);
  const label = screen.getByText('Reserved until the end of next month');
  // An ellipsis needs nowrap on the same element that holds the text, so both styles are read from
  // the label itself.
  expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
  expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
});

describe('CourtyardAppBar', () => {
  it('reports 56 plus the height of its bottom part', () => {
    expect(courtyardAppBarHeight()).toBe(56);
    // A bottom part of 4 gives 56 + 4 = 60; without an argument the bottom part counts as 0.
    expect(courtyardAppBarHeight(4)).toBe(60);
  });

  it('adds a back button, mirrored in Arabic, when asked and no leading is given', () => {
    const onBack = vi.fn();
    renderInApp(<CourtyardAppBar title="Filters" back onBack={onBack} />, 'ar');
    expect(screen.getByRole('heading', { name: 'Filters' })).toBeInTheDocument();
    // The button is found by its Arabic label, so the accessible name has to be translated as
    // well.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a given leading view instead', () => {
    renderInApp(<CourtyardAppBar title="Filters" back leading={<button>Close</button>} />);
    // Comparing the whole list of buttons shows that back adds none of its own beside the given
    // one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
  });
});

describe('brand', () => {
  it('draws a 40 tile with the mark 31.36 high and corners of 9', () => {
    renderInApp(<BrandMark size={40} tile />);
    const mark = screen.getByRole('img', { name: 'Zorvanta' });
    expect(mark.style.borderRadius).toBe('9px');
    const svg = mark.querySelector('svg')!;
    // 31.36 is 0.784 of the 40 tile, and the corner radius of 9 is 0.225 of it.
    expect(svg.getAttribute('height')).toBe('31.36');
    // With evenodd, areas enclosed twice by the path are left open, so the mark's holes depend on
    // this attribute.
    expect(svg.querySelector('path')).toHaveAttribute('fill-rule', 'evenodd');
  });

  it.each([
    ['en', 'Zorvanta'],
    ['tr', 'Zorvanta'],
    ['ar', 'زورفانتا'],
    ['ckb', 'زورفانتا'],
  ] as const)(
    'the badge names the product in %s as %s, its mark not read',
    (language: TestLanguage, name) => {
      renderInApp(<BrandBadge />, language);
      expect(screen.getByText(name)).toBeInTheDocument();
      // The name already stands beside the mark as text, so a mark exposed as an image would have
      // it read twice.
      expect(screen.queryByRole('img')).toBeNull();
    },
  );
});
