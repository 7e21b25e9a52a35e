/*
 * Drives Session through signing in, choosing a child and signing out, then reads the outcome back
 * through its getters, the store and the device copy. Session keeps its profile cache and its
 * listeners in module state that outlives a single test, so each test starts from a fresh app and
 * a listener has to be removed by the test that added it.
 */
import { Child } from '../modules/home/child_model';
import { diskSnapshotForTests } from '../platform/key_value_store';
import { loadToken } from '../platform/secure_token';
import { freshApp } from '../testing/app_test_setup';
import { DataStorage, groundRuleKey } from './data_storage';
import { Profile } from './models/profile_model';
import { MISSING_PROFILE_TEXT, Session } from './session';

const profile = new Profile({ id: 1, name: 'Alex', family_id: 7, email: 'demo@zolvo.test' });

beforeEach(() => freshApp());

describe('Session', () => {
  it('signing in stores the token and the profile; what the answer lacks stays unstored', () => {
    Session.signIn('tok-1', profile);
    expect([Session.token(), Session.familyId(), Session.profile()?.name]).toEqual(['tok-1', 7, 'Alex']);

    // The profile cache still holds Alex at this point; it gives way because the emptied store
    // returns null, which differs from the cached JSON.
    freshApp();
    Session.signIn(null, null);
    expect([Session.hasToken(), Session.profile(), Session.familyId()]).toEqual([false, null, null]);
    expect(() => Session.requireProfile()).toThrow(MISSING_PROFILE_TEXT);
  });

  it('choosing a child stores its id and record; a second choice replaces both', () => {
    Session.chooseChild(Child.fromJson({ id: 3, name: 'Mia' }));
    Session.chooseChild(Child.fromJson({ id: 4, name: 'Leo' }));
    expect([Session.activeChildId(), Session.child()?.name]).toEqual([4, 'Leo']);
  });

  it('an unreadable stored profile or child counts as none', () => {
    DataStorage.store('profile', { family_id: 'seven' });
    DataStorage.store('child', { id: 'three' });
    // Text where family_id takes an integer makes the read throw; Session catches that and returns
    // null, so familyId is null as well.
    expect([Session.profile(), Session.familyId(), Session.child()]).toEqual([null, null, null]);
  });

  it('signing out erases token, profile, child and the rules, on the device too, and tells the listeners', async () => {
    const heard: string[] = [];
    const stop = Session.onSignOut(() => heard.push('signed out'));
    Session.signIn('tok-1', profile);
    Session.chooseChild(Child.fromJson({ id: 3, name: 'Mia' }));
    DataStorage.store(groundRuleKey('daily_basic_use'), { slug: 'daily_basic_use' });

    Session.signOut();
    // Unsubscribing before the second sign-out lets the single entry in heard prove both the call
    // and its removal.
    stop();
    Session.signOut();
    await DataStorage.flush();

    expect([Session.hasToken(), Session.profile(), Session.activeChildId(), Session.child()]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    // The rule is gone too because signOut clears the whole store, not just the session's own
    // keys.
    expect(DataStorage.retrieve(groundRuleKey('daily_basic_use'))).toBeNull();
    expect(diskSnapshotForTests()).toEqual({});
    expect(await loadToken()).toBeNull();
    expect(heard).toEqual(['signed out']);
  });
});
