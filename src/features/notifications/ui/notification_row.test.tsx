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

/** The row's spoken name, with the spaces a browser puts around its parts evened out. */
const named = (text: string) => (name: string) =>
  name
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim() === text;

describe('NotificationRow', () => {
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
    const n = AppNotification.fromJson({ id: 7, type: 'new_message', title: 'Reply', body: 'See you at 10' });
    const onTap = vi.fn();
    renderInApp(<NotificationRow notification={n} onTap={onTap} />);
    const row = screen.getByRole('button', { name: named('Unread, Reply, See you at 10') });
    expect(row).toHaveAttribute('data-unread', 'true');
    expect(getComputedStyle(row).transition).toContain('200ms');
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(n);
    expect(n.id).toBe('7');
  });

  it('shows a read row with an empty body by its title alone, in medium weight, without the dot', () => {
    const n = AppNotification.fromJson({ id: 'a', title: 'Done', read_at: '2026-01-01T00:00:00Z' });
    const { container } = renderInApp(<NotificationRow notification={n} onTap={() => undefined} />);
    const row = screen.getByRole('button', { name: named('Done') });
    expect(row).toHaveAttribute('data-unread', 'false');
    expect(getComputedStyle(container.querySelector('.zv-notif-title')!).fontWeight).toBe('500');
    expect(container.querySelector('.zv-notif-dot')).toBeNull();
    expect(container.querySelector('.zv-notif-body')).toBeNull();
  });
});
