/*
 * Checks how a notification's type selects its icon and how a row presents read and unread items.
 * Rows are rendered inside the app harness from JSON parsed by `AppNotification.fromJson`, so
 * parsing defaults are exercised too. Assertions go through the accessible name, data attributes
 * and computed styles.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import SavedSearch from '@mui/icons-material/SavedSearch';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '@/test/harness';
import { AppNotification } from '../data/app_notification';
import { NotificationRow, notificationIconFor } from './notification_row';

describe('NotificationRow', () => {
  // The first six types have their own icon. 'visit_reminder_24h' and the bare 'visit_' match by
  // prefix only, while 'promo' and the empty type fall through to the bell.
  it.each([
    ['new_message', ChatBubbleOutlineOutlined],
    ['saved_search_matches', SavedSearch],
    ['support_reply', SupportAgent],
    ['visit_cancelled', EventBusy],
    ['visit_expired', EventBusy],
    ['visit_completed', StarOutlineRounded],
    ['visit_reminder_24h', Event],
    ['visit_', Event],
    ['promo', NotificationsNone],
    ['', NotificationsNone],
  ])('shows %s with its icon', (type, icon) => {
    expect(notificationIconFor(type)).toBe(icon);
  });

  it('reads as one button: unread, the title and the body, and is tinted with a dot', async () => {
    const n = AppNotification.fromJson({
      id: 7,
      type: 'new_message',
      title: 'Reply',
      body: 'See you at 10',
      created_at: new Date(Date.now() - 300_000).toISOString(),
    });
    const onTap = vi.fn();
    renderInApp(<NotificationRow notification={n} onTap={onTap} />);
    expect(screen.getByText('5 min ago')).toBeInTheDocument();
    // The time is missing from the name because the visible texts are hidden from assistive
    // technology and the button carries its own label.
    expect(screen.getByRole('button')).toHaveAccessibleName('Unread, Reply, See you at 10');
    const row = screen.getByTestId('notification-row');
    expect(row).toHaveAttribute('data-unread', 'true');
    expect(getComputedStyle(row).transition).toContain('200ms');
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(n);
    // The JSON held the number 7; parsing turns ids into strings.
    expect(n.id).toBe('7');
  });

  it('shows a read row with an empty body by its title alone, in medium weight, without the dot', () => {
    const n = AppNotification.fromJson({ id: 'a', title: 'Done', read_at: '2026-01-01T00:00:00Z' });
    const { container } = renderInApp(<NotificationRow notification={n} onTap={() => undefined} />);
    // Empty parts are filtered out before joining, so no stray comma surrounds the title.
    expect(screen.getByRole('button')).toHaveAccessibleName('Done');
    expect(screen.getByTestId('notification-row')).toHaveAttribute('data-unread', 'false');
    // 500 is the base weight; only an unread row raises it to 700.
    expect(getComputedStyle(container.querySelector('.zv-notif-title')!).fontWeight).toBe('500');
    expect(container.querySelector('.zv-notif-dot')).toBeNull();
    expect(container.querySelector('.zv-notif-body')).toBeNull();
  });

  it('lays out the title and the body in their own directions on a right-to-left screen', () => {
    const n = AppNotification.fromJson({
      id: 1,
      title: 'New message from Erbil Homes',
      body: 'How was your visit?',
    });
    // 'ckb' makes the fallback direction right-to-left, so 'ltr' below can only come from the
    // English texts themselves.
    renderInApp(<NotificationRow notification={n} onTap={() => undefined} />, 'ckb');
    expect(screen.getByText('New message from Erbil Homes')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('How was your visit?')).toHaveAttribute('dir', 'ltr');
  });
});
