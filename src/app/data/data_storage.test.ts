/*
 * Runs the session store against the test versions of the device's plain storage and protected
 * token storage. Most cases write through DataStorage, then drop its memory and load again, so
 * that what is read back comes from the device. The store's state is static and shared by all
 * cases, which is why freshApp runs before each one. Others make the disk fail, or write to it
 * directly.
 */
import { diskSnapshotForTests, failClearForTests, setItem } from '../platform/key_value_store';
import { loadToken } from '../platform/secure_token';
import { freshApp } from '../testing/app_test_setup';
import { DataStorage, type JsonObject } from './data_storage';

class Family {
  constructor(readonly name: string | null) {}
  static fromJson(json: JsonObject): Family {
    return new Family(typeof json.family_name === 'string' ? json.family_name : null);
  }
  toJson(): JsonObject {
    return { family_name: this.name };
  }
}

/**
 * The flush must come first: writes run in the background, and init() could otherwise read the
 * device before they arrive.
 */
async function restart(): Promise<void> {
  await DataStorage.flush();
  DataStorage.resetMemoryForTests();
  await DataStorage.init();
}

beforeEach(() => freshApp());

describe('DataStorage', () => {
  it('keeps values across a restart in their JSON form, and the token only in protected storage', async () => {
    DataStorage.store('accessToken', 'secret-token');
    DataStorage.store('activeChild', 7);
    DataStorage.store('profile', new Family('The Demo Family'));
    DataStorage.store('groundRules', [{ slug: 'setting' }]);
    await restart();
    expect(DataStorage.retrieve('accessToken')).toBe('secret-token');
    expect(DataStorage.retrieveInt('activeChild')).toBe(7);
    expect(DataStorage.retrieveModel('profile', Family.fromJson)).toEqual(new Family('The Demo Family'));
    expect(DataStorage.retrieve('groundRules')).toEqual([{ slug: 'setting' }]);
    expect(JSON.stringify(diskSnapshotForTests())).not.toContain('secret-token');
    expect(await loadToken()).toBe('secret-token');
  });

  it('reads absent keys as null, retrieveModel included, and refuses a stored non-object', () => {
    expect(DataStorage.retrieve('profile')).toBeNull();
    expect(DataStorage.retrieveModel('profile', Family.fromJson)).toBeNull();
    // The cast gets a text past the key's type, standing for stored data of the wrong shape.
    DataStorage.store('profile', 'not an object' as never);
    expect(() => DataStorage.retrieveModel('profile', Family.fromJson)).toThrow('"profile"');
  });

  it('clear erases every key, on disk too', async () => {
    DataStorage.store('accessToken', 't');
    DataStorage.store('child', { id: 1 });
    DataStorage.clear();
    expect(DataStorage.retrieve('child')).toBeNull();
    // The check above sees only memory; after the restart the nulls prove that the device was
    // erased too.
    await restart();
    expect(DataStorage.retrieve('accessToken')).toBeNull();
    expect(DataStorage.retrieve('child')).toBeNull();
  });

  it('clear removes the token even when the rest of the disk cannot be cleared', async () => {
    DataStorage.store('accessToken', 't');
    await DataStorage.flush();
    // The failure is switched on after the token is saved and off only after the flush, because
    // clear() merely queues its work. The failed write is logged, so flush() still resolves.
    failClearForTests(true);
    DataStorage.clear();
    await DataStorage.flush();
    failClearForTests(false);
    expect(await loadToken()).toBeNull();
  });

  it('reads before the store has loaded see an empty store, and early writes survive the load', async () => {
    DataStorage.store('activeChild', 1);
    DataStorage.store('child', { id: 1 });
    await DataStorage.flush();
    DataStorage.resetMemoryForTests();
    expect(DataStorage.retrieve('activeChild')).toBeNull();
    // This write marks the key as touched, so the load skips the 1 on disk and keeps 2, while the
    // untouched child is still loaded.
    DataStorage.store('activeChild', 2);
    await DataStorage.init();
    expect(DataStorage.retrieve('activeChild')).toBe(2);
    expect(DataStorage.retrieve('child')).toEqual({ id: 1 });
  });

  it('a value that cannot be read back reads as absent instead of failing the load', async () => {
    // Written straight to the disk, since the store itself would write valid JSON. Parsing fails
    // for this key alone and the loop goes on to activeChild.
    await setItem('profile', '{broken');
    DataStorage.store('activeChild', 3);
    await restart();
    expect(DataStorage.retrieve('profile')).toBeNull();
    expect(DataStorage.retrieve('activeChild')).toBe(3);
  });
});
