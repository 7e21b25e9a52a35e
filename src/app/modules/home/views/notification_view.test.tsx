/*
 * Checks the notification centre on answers from a stubbed server, and the card by itself in its
 * two ways of drawing. Most tests set the list's answer, draw the whole view and wait for a card's
 * text before they look at anything else. The last one skips server and view and hands parsed
 * notifications straight to the cards.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { DataStorage } from '../../../data/data_storage';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { renderScreen } from '../../../testing/render_screen';
import { NotificationController } from '../controllers/notification_controller';
import { NotificationData } from '../user_notification_model';
import { NotificationView } from './notification_view';
import { NotificationCard } from './notifications/notification_card';

const { server } = controllerTestBed({ route: '/bottom-bar' });

/**
 * The challenge's id is 50 more than the notification's and stands in both places: notification 1
 * carries "51" as text and 51 as a number. The 15 extra minutes are what the card shows as "15
 * min".
 */
const notification = (id: number, status: string | null, isRead: string, image = '') => ({
  id,
  challenge_id: String(50 + id),
  title: `Challenge ${id}`,
  screen_image: image,
  is_read: isRead,
  challenge: { id: 50 + id, challenge_category_id: 2, extra_use_minute: 15, status_for_notification: status },
});
const answer = (items: unknown[]) => ({
  json: { status: 200, message: 'ok', notification_data: items },
});

// The view's title is made from the stored child, so the child must be there before a view is
// drawn.
beforeEach(() => {
  DataStorage.store('child', { id: 1, name: 'Mia' });
});

describe('NotificationView', () => {
  it('says "No notification found" for an empty list, under the child’s title', async () => {
    server.on('UserNotificationRecivedList', answer([]));
    await renderScreen(<NotificationView />);
    expect(await screen.findByText('No notification found')).toBeTruthy();
    expect(screen.getByText('Mia’s Notifications')).toBeTruthy();
  });

  // In these rows an unread notification offers both answers even when its status is approved.
  // Once read, "new" still offers both, "approved" shows its result, and a rejected, empty or null
  // status shows "Rejected".
  it.each([
    // status_for_notification, is_read, what the card offers
    ['new', '1', ['Reject', 'Accept']],
    ['new', '0', ['Reject', 'Accept']],
    ['approved', '0', ['Reject', 'Accept']],
    ['approved', '1', ['Approved']],
    ['rejected', '1', ['Rejected']],
    ['', '1', ['Rejected']],
    [null, '1', ['Rejected']],
  ])('a challenge %j with is_read %j offers %j', async (status, isRead, buttons) => {
    server.on('UserNotificationRecivedList', answer([notification(1, status, isRead)]));
    await renderScreen(<NotificationView />);
    await screen.findByText('Challenge 1');
    // Labels are gathered in this fixed order, not in screen order, and once per button found, so
    // a button drawn twice would fail the comparison.
    const labels = ['Reject', 'Accept', 'Approved', 'Rejected'].flatMap((label) =>
      screen.queryAllByRole('button', { name: label }).map(() => label),
    );
    expect(labels).toEqual(buttons);
    expect(screen.getByText('15 min')).toBeTruthy();
  });

  it('offers "See Screenshot" and a thumbnail only for a notification with a photo', async () => {
    server.on(
      'UserNotificationRecivedList',
      answer([notification(1, 'new', '0', 'http://127.0.0.1:9/uploads/a.png'), notification(2, 'new', '0')]),
    );
    // Both notifications are in the answer, but only the first has an image. Waiting for the
    // second card's title makes sure that the count of one is not taken too early.
    await renderScreen(<NotificationView />);
    await screen.findByText('Challenge 2');
    expect(screen.getAllByText('See Screenshot')).toHaveLength(1);
    expect(screen.getAllByLabelText('Open the screenshot')).toHaveLength(1);
  });

  it('draws the cards near the screen only, not all of a long list', async () => {
    const many = Array.from({ length: 300 }, (_, index) => notification(index + 1, 'approved', '1'));
    server.on('UserNotificationRecivedList', answer(many));
    await renderScreen(<NotificationView />);
    await screen.findByText('Challenge 1');
    // Waiting for the first card above keeps an empty screen from passing. The pattern matches
    // whole titles, so each drawn card counts once, and 50 leaves room for cards drawn just off
    // screen.
    expect(screen.queryAllByText(/^Challenge \d+$/).length).toBeLessThan(50);
  });

  it('a card filled in after it came into view shows what one drawn at once shows, roles and labels included', async () => {
    const controller = new NotificationController();
    const cards = [
      notification(1, 'new', '0', 'http://127.0.0.1:9/uploads/a.png'),
      notification(2, 'approved', '1'),
    ].map((json) => NotificationData.fromJson(json));
    // Both drawings use the same parsed cards, width, controller and positions; only `deferred`
    // differs, so any difference in the output comes from it.
    const drawn = (deferred: boolean) =>
      cards.map((card) => (
        <NotificationCard
          key={card.id}
          notification={card}
          contentWidth={390}
          controller={controller}
          deferred={deferred}
          position={card.id ?? 0}
        />
      ));
    // Handlers are new functions in every drawing: the comparison is of what is shown.
    const atOnce = JSON.stringify((await render(<View>{drawn(false)}</View>)).toJSON());
    // The first drawing is already kept as a string, so it can go before the second one is made,
    // and the queries below see the deferred cards alone.
    await screen.unmount();
    await render(<View>{drawn(true)}</View>);
    // Deferred cards fill in after the first drawing, so the test waits for both list items before
    // comparing.
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Approved' })).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toBe(atOnce);
  });
});
