/*
 * Covers the notification list and the account settings, from raw JSON to the texts and card
 * states shown for a notification. Builder functions supply a complete answer, and a test
 * overrides just the members it is about. The list can be read in two ways: fromJson fails on one
 * bad entry, whereas fromJsonLenient drops it and returns the error beside the answer. The arrival
 * cases pass in their own clock, so their results do not depend on the day they run.
 */
import { RecordReadError } from '../../data/models/json_readers';
import { Data, GeneralSettings } from './general_setting_model';
import { arrivalText, Challenge, NotificationData, UserNotificationList } from './user_notification_model';
import { notificationBadgeOf } from './utils/challenge_categories';

/**
 * The overrides are spread last and replace whole members, so passing a challenge drops the
 * default one entirely instead of merging with it. Apart from the record's own id, the top-level
 * ids are texts.
 */
const notification = (id: number, members: Record<string, unknown> = {}) => ({
  id,
  user_id: '11',
  children_id: '7',
  family_id: '4',
  challenge_id: '51',
  title: 'Mia completed “Make Your Bed”',
  description: 'Mia sent a photo.',
  screen_image: 'https://cdn.example/s/1.jpg',
  notification_type: 'challenge_completed',
  is_read: '0',
  my_status: 'pending',
  created_at: '2025-01-06T07:00:00.000Z',
  updated_at: '2025-01-06T07:00:00.000Z',
  challenge: { id: 51, challenge_category_id: 4, extra_use_minute: 15, status_for_notification: 'new' },
  ...members,
});
const listAnswer = (items: unknown[]) => ({
  status: 200,
  message: 'Notification list',
  notification_data: items,
  unread_notification: 1,
  logout: 0,
});
const settings = {
  message: 'General settings',
  status: 200,
  data: {
    id: 1,
    user_id: 11,
    validation_on_app: 0,
    protect_app_password: 0,
    weekly_email: 1,
    created_at: '2025-01-06T00:00:00.000Z',
    updated_at: '2025-01-06T00:00:00.000Z',
  },
};

describe('notification and settings records', () => {
  // Two notifications in the list make the comparison cover the order of the entries as well as
  // that of their members.
  const roundTrips: [string, (json: unknown) => { toJson(): unknown }, unknown][] = [
    ['UserNotificationList', UserNotificationList.fromJson, listAnswer([notification(1), notification(2)])],
    ['GeneralSettings', GeneralSettings.fromJson, settings],
  ];
  it.each(roundTrips)('%s writes back what it read, member for member and in order', (_name, read, json) => {
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('writes a notification without challenge and settings without data without those members', () => {
    // Destructuring removes the challenge key, leaving the expected output: a null challenge is
    // left out when written, not written as null.
    const { challenge: _challenge, ...bare } = notification(3, { challenge: null });
    expect(NotificationData.fromJson(notification(3, { challenge: null })).toJson()).toEqual(bare);
    // The two kinds of member differ here: a missing nested "data" is left out, while a missing
    // plain "status" is written as null.
    expect(
      GeneralSettings.fromJson({ message: 'Your account has been deleted.', data: null }).toJson(),
    ).toEqual({
      message: 'Your account has been deleted.',
      status: null,
    });
  });

  // The last row shows the strict reading: the first notification is valid, but the second's
  // numeric is_read makes the whole answer fail.
  const wrongTypes: [string, () => unknown, string][] = [
    [
      'a challenge id as a number',
      () => NotificationData.fromJson({ challenge_id: 51 }),
      'NotificationData.challenge_id: expected text, got number',
    ],
    [
      'the challenge minutes as text',
      () => Challenge.fromJson({ extra_use_minute: '15' }),
      'Challenge.extra_use_minute: expected integer, got text',
    ],
    [
      'a setting as a bool',
      () => Data.fromJson({ weekly_email: true }),
      'Data.weekly_email: expected integer, got bool',
    ],
    [
      'a settings status as text',
      () => GeneralSettings.fromJson({ status: '200' }),
      'GeneralSettings.status',
    ],
    [
      'a list element, read strictly',
      () => UserNotificationList.fromJson(listAnswer([notification(1), notification(2, { is_read: 0 })])),
      'NotificationData.is_read: expected text, got number',
    ],
  ];
  it.each(wrongTypes)('fails on %s', (_name, read, message) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  it('read leniently, leaves out only the unreadable notifications and reports each', () => {
    // The entries at index 1 and 2 are bad in different ways, one by a member's type and one by
    // not being an object, so the list keeps ids 1 and 4.
    const { answer, errors } = UserNotificationList.fromJsonLenient(
      listAnswer([notification(1), notification(2, { is_read: 0 }), 'x', notification(4)]),
    );
    expect(answer).toBeInstanceOf(UserNotificationList);
    expect(answer.notification_data?.map((item) => item.id)).toEqual([1, 4]);
    // Errors come in list order. An entry that is no object is named by its index in the received
    // list, here 2, while a bad member is named by record and member without an index.
    expect(errors.map((error) => error.message)).toEqual([
      'NotificationData.is_read: expected text, got number',
      'UserNotificationList.notification_data[2]: expected object, got text',
    ]);
    // An absent list is not an error: it reads as null and reports nothing.
    expect(UserNotificationList.fromJsonLenient({ status: 200 })).toEqual({
      answer: expect.objectContaining({ notification_data: null }),
      errors: [],
    });
    // Leniency covers the entries alone. A wrong type in the envelope, or a list member that is
    // not a list, still throws.
    expect(() => UserNotificationList.fromJsonLenient({ status: '200', notification_data: [] })).toThrow(
      'UserNotificationList.status',
    );
    expect(() => UserNotificationList.fromJsonLenient({ notification_data: {} })).toThrow(
      'UserNotificationList.notification_data: expected list, got object',
    );
  });

  // An is_read of "0" or a challenge status of "new" asks for a decision; otherwise "approved"
  // gives the approved card and anything else the rejected one. Thus "approved" with "0" is still
  // "decide", and a null is_read does not count as "0".
  it.each([
    // challenge status, is_read, card
    ['new', '1', 'decide'],
    ['new', '0', 'decide'],
    ['approved', '0', 'decide'],
    ['approved', '1', 'approved'],
    ['rejected', '1', 'rejected'],
    ['', '1', 'rejected'],
    [null, null, 'rejected'],
  ])('a notification whose challenge is %j and is_read %j shows %s', (status, isRead, state) => {
    const read = NotificationData.fromJson(
      notification(1, { is_read: isRead, challenge: { id: 51, status_for_notification: status } }),
    );
    expect(read.cardState).toBe(state);
  });

  it('shows a notification without challenge as category 0, blue, with only " min", and still decides', () => {
    // With no challenge the category falls back to 0 and the minutes to an empty text, so just the
    // unit remains. The empty screen_image counts as no screenshot.
    const bare = NotificationData.fromJson({ id: 9, is_read: '0', screen_image: '' });
    expect([
      bare.categoryId,
      notificationBadgeOf(bare.categoryId).color,
      notificationBadgeOf(bare.categoryId).icon,
      bare.minutesText,
      bare.hasScreenshot,
    ]).toEqual([0, '#0094FF', 'assets/icons/graduate-white.svg', ' min', false]);
    // The decision follows from is_read being "0", even though there is no challenge status to
    // look at.
    expect(bare.cardState).toBe('decide');
    const full = NotificationData.fromJson(notification(1));
    expect([
      notificationBadgeOf(full.categoryId).color,
      notificationBadgeOf(full.categoryId).icon,
      full.minutesText,
      full.hasScreenshot,
    ]).toEqual(['#6F58E2', 'assets/icons/washing_machine.svg', '15 min', true]);
    // Category 6 gets the same blue as category 0, so an unlisted number still has a badge.
    expect(
      notificationBadgeOf(
        NotificationData.fromJson(notification(1, { challenge: { challenge_category_id: 6 } })).categoryId,
      ).color,
    ).toBe('#0094FF');
  });

  // Local times, so that the table reads the same in every time zone.
  const at = (month: number, day: number, hours: number, minutes: number, year = 2026) =>
    new Date(year, month - 1, day, hours, minutes).toISOString();
  // Monday 21 December 2026 at 20:30; the month argument counts from 0, whereas the helper above
  // takes 1 to 12 and subtracts one.
  const now = new Date(2026, 11, 21, 20, 30);
  // Calendar days decide, not elapsed hours: 00:04 is "Today" and 23:59, five minutes earlier, is
  // "Yesterday". Four days back still gives a weekday, but seven days back gives a date, since
  // "Monday" would then be ambiguous. The year appears when it differs from the current one.
  it.each([
    ['earlier today', at(12, 21, 17, 5), 'Today, 17:05'],
    ['just after midnight', at(12, 21, 0, 4), 'Today, 00:04'],
    ['yesterday', at(12, 20, 23, 59), 'Yesterday, 23:59'],
    ['this week', at(12, 17, 8, 30), 'Thursday, 08:30'],
    ['a week ago', at(12, 14, 8, 30), '14 Dec, 08:30'],
    ['last year', at(12, 30, 9, 0, 2025), '30 Dec 2025, 09:00'],
    ['no time', null, ''],
    ['an unreadable time', 'soon', ''],
  ])('says when a completion arrived: %s', (_case, createdAt, text) => {
    expect(arrivalText(createdAt, now)).toBe(text);
    // The method must agree with the plain function, including the empty text for a null or
    // unreadable time.
    expect(NotificationData.fromJson(notification(1, { created_at: createdAt })).arrivedText(now)).toBe(text);
  });
});
