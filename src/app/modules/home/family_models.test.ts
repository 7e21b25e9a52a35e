/*
 * Checks how family records turn loosely typed service JSON into the labels, colours and flags a
 * screen shows. Tables feed one raw value through fromJson and compare the derived getters, with
 * colours resolved by the same theme helpers the app uses. The later cases fix which members
 * convert, which keep their text form and which refuse a wrong type.
 */
import { Child } from './child_model';
import { InvitePartner } from './invite_partner_model';
import { Parent } from './parent_model';
import { UserProfileModel } from './user_profile_model';
import { activityColor, DeviceColors, statusDotColor } from './utils/app_theme';

const DEVICE_ACCENT = DeviceColors.accent;
const DEVICE_ACTIVE = DeviceColors.active;
const DEVICE_IDLE_DOT = DeviceColors.idleDot;
const DEVICE_DARK = DeviceColors.dark;

describe('the device flag of a child', () => {
  // Text, dot and bell are separate readings of the flag: "03" still says "App not installed" and
  // has no bell, yet gets the accent dot, while "34" is online and learning at once. A change that
  // compares the whole flag with one code would break these two rows.
  it.each([
    // flag, status text, dot, learning, playing, bell
    ['0', 'App not installed', DEVICE_IDLE_DOT, DEVICE_DARK, DEVICE_DARK, false],
    ['1', 'offline', DEVICE_IDLE_DOT, DEVICE_DARK, DEVICE_DARK, true],
    ['2', 'offline', DEVICE_IDLE_DOT, DEVICE_DARK, DEVICE_DARK, true],
    ['3', 'online', DEVICE_ACCENT, DEVICE_DARK, DEVICE_DARK, true],
    ['34', 'online', DEVICE_ACCENT, DEVICE_ACTIVE, DEVICE_DARK, true],
    ['5', 'online', DEVICE_ACCENT, DEVICE_DARK, DEVICE_ACTIVE, true],
    ['03', 'App not installed', DEVICE_ACCENT, DEVICE_DARK, DEVICE_DARK, false],
    [null, 'online', DEVICE_IDLE_DOT, DEVICE_DARK, DEVICE_DARK, true],
  ])('%j shows %s', (flag, status, dot, learning, playing, bell) => {
    // Null in the table stands for a missing key, because a deviceFlag of JSON null is a different
    // input that reads as the text "null".
    const child = Child.fromJson(flag === null ? { id: 1 } : { id: 1, deviceFlag: flag });
    expect([
      child.statusText,
      statusDotColor(child.isDeviceActive),
      activityColor(child.isLearning),
      activityColor(child.isPlaying),
      child.showsBell,
    ]).toEqual([status, dot, learning, playing, bell]);
  });

  it('is read as the text form of any JSON value and written with every key, nulls included', () => {
    expect(Child.fromJson({ deviceFlag: 34 }).deviceFlag).toBe('34');
    expect(Child.fromJson({ deviceFlag: null }).deviceFlag).toBe('null');
    // Comparing the key array also fixes the order in which toJson writes the members.
    expect(Object.keys(Child.fromJson({ id: 2 }).toJson())).toEqual([
      'id',
      'name',
      'learning',
      'playing',
      'user_id',
      'deviceFlag',
      'family_id',
      'device_status',
      'image',
      'isRead',
      'created_date',
      'show_status',
    ]);
    // The id is not converted like the flag: the text "2" is refused, and the message names the
    // member.
    expect(() => Child.fromJson({ id: '2' })).toThrow('Child.id');
  });
});

describe('records read leniently where the service is loose', () => {
  it.each([
    ['1', 1, true],
    [1, 1, true],
    ['0', 0, false],
    [undefined, 0, false],
    ['x', null, false],
  ])('a parent whose login_status is %j reads %j', (value, expected, online) => {
    // An absent login_status falls back to 0, whereas unreadable text such as "x" gives null; both
    // count as offline.
    const parent = Parent.fromJson(value === undefined ? {} : { login_status: value });
    expect(parent.login_status).toBe(expected);
    expect([parent.statusText, statusDotColor(parent.isOnline)]).toEqual(
      online ? ['Online', DEVICE_ACCENT] : ['Offline', DEVICE_IDLE_DOT],
    );
  });

  it('UserProfile converts ids and keeps every other member as its text form', () => {
    const answer = UserProfileModel.fromJson({
      status: '200',
      data: { id: '4', family_id: 2, notification: 1, mobile: null },
    });
    // This answer accepts its status as text, so "200" becomes 200.
    expect(answer.status).toBe(200);
    expect(answer.data?.id).toBe(4);
    expect(answer.data?.notification).toBe('1');
    // A null stays null here instead of becoming the text "null", unlike a child's deviceFlag.
    expect(answer.data?.mobile).toBeNull();
  });

  it('an invitation answer whose data is an object is a failure', () => {
    expect(InvitePartner.fromJson({ status: 200, data: 'sent' }).data).toBe('sent');
    expect(() => InvitePartner.fromJson({ status: 200, data: { id: 1 } })).toThrow('InvitePartner.data');
  });
});
