/*
 * Checks the record classes in both directions: JSON goes in through fromJson, and either the
 * result of toJson or the error raised is compared with what is expected. The fixtures nest,
 * family inside profile and profile inside both the account answer and the page, so changing one
 * reaches several tests. Two tables drive the round trips and the wrong-type failures, and the
 * last test sends a profile through the store.
 */
import { ForgotPasswordUpdate } from '../../modules/home/forgot_password_update_model';
import { freshApp } from '../../testing/app_test_setup';
import { DataStorage } from '../data_storage';
import { Family } from './family_model';
import { RecordReadError } from './json_readers';
import { Login } from './login_model';
import { Profile } from './profile_model';
import { Links, pageOf } from './response_model';
import { Signup } from './signup_model';

const family = { id: 4, user_id: 11, family_name: 'The Okafors', family_code: '482913570' };
/**
 * Filled in completely and in the order of the Profile schema, because the round trips compare
 * JSON text, where a moved member counts as a difference.
 */
const profile = {
  id: 11,
  image: 'https://cdn.example/p/11.png',
  is_verified: '1',
  name: 'Ada Okafor',
  family_id: 4,
  email: 'ada@example.com',
  created_date: '2024-05-01',
  family,
};
const accountAnswer = {
  status: 200,
  message: 'Login successfully',
  data: profile,
  access_token: 'tok-123',
  unread_notification: 2,
  logout: 0,
};
const ProfilePage = pageOf(Profile);
/**
 * The second item has id 12 and no family, so the page also covers an item whose nested record is
 * absent. The object in prev_page_url would fail as a text member; it passes because the page
 * schema takes any JSON value there.
 */
const profilePage = {
  current_page: 1,
  data: [profile, { ...profile, id: 12, family: undefined }],
  first_page_url: 'https://zolvo.example/api/parentList?page=1',
  from: 1,
  last_page: 1,
  last_page_url: 'https://zolvo.example/api/parentList?page=1',
  links: [{ url: null, label: '1', active: true }],
  next_page_url: null,
  path: 'https://zolvo.example/api/parentList',
  per_page: 10,
  prev_page_url: { unusual: true },
  to: 2,
  total: 2,
};

/**
 * A pass through JSON text drops members set to undefined, such as the family of page item 12,
 * leaving only what a parsed answer could hold.
 */
const withoutUndefined = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

describe('records', () => {
  const roundTrips: [string, (json: unknown) => { toJson(): unknown }, unknown][] = [
    ['Family', Family.fromJson, family],
    ['Profile', Profile.fromJson, profile],
    ['Links', Links.fromJson, { url: 'https://zolvo.example/api/x?page=2', label: 'Next', active: false }],
    ['Page', ProfilePage.fromJson, profilePage],
    ['Login', Login.fromJson, accountAnswer],
    ['Signup', Signup.fromJson, { ...accountAnswer, message: 'Signup successfully' }],
    [
      'ForgotPasswordUpdate',
      ForgotPasswordUpdate.fromJson,
      { ...accountAnswer, message: 'Password updated' },
    ],
  ];
  it.each(roundTrips)('%s writes back what it read, member for member and in order', (_name, read, json) => {
    const expected = withoutUndefined(json);
    // Comparing text instead of using toEqual makes member order count: an account answer has to
    // come back with access_token between data and unread_notification.
    expect(JSON.stringify(read(expected).toJson())).toBe(JSON.stringify(expected));
  });

  it('gives every absent member as null and writes it back as null, except nested records and lists', () => {
    expect(Login.fromJson({ status: 200, message: 'ok' }).toJson()).toEqual({
      status: 200,
      message: 'ok',
      access_token: null,
      unread_notification: null,
      logout: null,
    });
    const page = ProfilePage.fromJson({ current_page: 1, data: [] });
    expect(page.links).toBeNull();
    expect(page.toJson()).not.toHaveProperty('links');
    const parent = Profile.fromJson({ id: 3 });
    expect(parent.family).toBeNull();
    // An exact key list is stricter than toEqual, which would overlook a family key holding
    // undefined.
    expect(Object.keys(parent.toJson())).toEqual([
      'id',
      'image',
      'is_verified',
      'name',
      'family_id',
      'email',
      'created_date',
    ]);
    expect(Profile.fromJson(parent.toJson()).family).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built. The path names the innermost record: a bad is_verified inside a login answer is
  // reported as Profile.is_verified, without Login.data in front, while a bad list element adds
  // its index, as in Page.data[0].
  const wrongTypes: [string, () => unknown, string][] = [
    ['an int member', () => Family.fromJson({ ...family, id: '4' }), 'Family.id: expected integer, got text'],
    [
      'a text member',
      () => Profile.fromJson({ is_verified: 1 }),
      'Profile.is_verified: expected text, got number',
    ],
    ['a bool member', () => Links.fromJson({ active: 'true' }), 'Links.active: expected bool, got text'],
    [
      'a nested record',
      () => Profile.fromJson({ family: 'none' }),
      'Profile.family: expected object, got text',
    ],
    ['a list', () => ProfilePage.fromJson({ links: {} }), 'Page.links: expected list, got object'],
    [
      'a list element',
      () => ProfilePage.fromJson({ data: [7] }),
      'Page.data[0]: expected object, got number',
    ],
    [
      'a member deep inside an account answer',
      () => Login.fromJson({ ...accountAnswer, data: { ...profile, is_verified: 1 } }),
      'Profile.is_verified: expected text, got number',
    ],
    [
      'an envelope member',
      () => Signup.fromJson({ status: '200' }),
      'Signup.status: expected integer, got text',
    ],
  ];
  it.each(wrongTypes)(
    'fails on a wrong JSON type in %s, naming record and member',
    (_name, read, message) => {
      expect(read).toThrow(RecordReadError);
      expect(read).toThrow(message);
    },
  );

  it('keeps the page members that are any JSON value unconverted', () => {
    const page = ProfilePage.fromJson(profilePage);
    expect(page.prev_page_url).toEqual({ unusual: true });
    expect(page.data?.map((item) => item.id)).toEqual([11, 12]);
  });

  it('reads a stored profile back equal to the login answer data', async () => {
    freshApp();
    const login = Login.fromJson(accountAnswer);
    DataStorage.store('profile', login.data!);
    const stored = DataStorage.retrieveModel('profile', Profile.fromJson);
    expect(stored).toBeInstanceOf(Profile);
    expect(stored?.toJson()).toEqual(profile);
    expect(stored?.family).toEqual(login.data?.family);
  });
});
