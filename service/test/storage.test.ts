// How the service keeps its data: the database settings it opens with, and reads that change nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { SqliteDb, sqlActivity } from '../src/db/database';
import { AppClient, start } from './support';

test('the database opens with its durability and locking settings set, not left to the build', async () => {
  // Needs a real file: SQLite reports the journal mode of an in-memory database as "memory", never
  // "wal".
  const folder = mkdtempSync(join(tmpdir(), 'zolvo-storage-'));
  try {
    const db = new SqliteDb(join(folder, 'zolvo.sqlite'));
    // Takes the first value of the row whatever its column is called, since SQLite names the
    // column of `busy_timeout` "timeout". The settings are read through `db` itself because all
    // but the journal mode belong to the connection, not to the file.
    const pragma = async (name: string) =>
      Object.values((await db.get<Record<string, unknown>>(`PRAGMA ${name}`)) ?? {})[0];
    assert.deepEqual(
      await Promise.all(['journal_mode', 'synchronous', 'busy_timeout', 'foreign_keys'].map(pragma)),
      ['wal', 1, 5000, 1],
    );
    await db.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('statements of other requests wait for an open transaction: a failed one undoes only its own work', async () => {
  const db = new SqliteDb(':memory:');
  try {
    await db.run('CREATE TABLE marks (value INTEGER)');
    const insert = (value: number) => db.run('INSERT INTO marks (value) VALUES (?)', value);
    // Each of the others starts while the first transaction awaits between its statements.
    const failing = db
      .transaction(async () => {
        // `insert` uses the same `db` inside and outside the transaction, with no handle passed,
        // so `db` itself must tell whose statement it is. If this one waited like the others, the
        // transaction would never finish.
        await insert(1);
        await insert(2);
        throw new Error('refused');
      })
      .catch((error: Error) => error.message);
    const alone = (async () => {
      // Yields once so that the failing transaction is requested first. Had the insert of 3 joined
      // it, the rollback would remove 3 along with 1 and 2.
      await null;
      await insert(3);
    })();
    const another = (async () => {
      await null;
      return db.transaction(async () => {
        await insert(4);
        return 'committed';
      });
    })();
    assert.deepEqual(await Promise.all([failing, alone, another]), ['refused', undefined, 'committed']);
    assert.deepEqual(
      (await db.all<{ value: number }>('SELECT value FROM marks ORDER BY value')).map((row) => row.value),
      [3, 4],
    );
  } finally {
    await db.close();
  }
});

test('a signed-in read writes nothing; the session is marked seen again only after a minute', async () => {
  let now = new Date('2026-03-02T09:00:00Z');
  const service = await start({ seed: 'demo', now: () => now });
  try {
    // The login request itself still sends the default push token; only the client it returns
    // carries 'alex-phone', which is why the next request has something to write.
    const alex = (await new AppClient(service.url).login('demo@zolvo.test', undefined, 'alex-phone')).with({
      childId: service.demo!.children.mia,
    });
    const changesOf = async (request: () => Promise<unknown>) => {
      // The counter is shared by the whole process, so requests are measured one at a time;
      // parallel ones would count each other's changes.
      const before = sqlActivity.changesRun;
      await request();
      return sqlActivity.changesRun - before;
    };
    // The first request after the login brings the phone's push token: that is news, and written.
    assert.equal(await changesOf(() => alex.post('childernList')), 2);
    const reads: Array<() => Promise<unknown>> = [
      () => alex.post('childernList'),
      () => alex.post('parentList'),
      () => alex.post('UserNotificationRecivedList'),
      () => alex.post('childrenProfileDetails'),
      () => alex.post('parentChallengeList'),
      () => alex.get('general-setting-view'),
      () => alex.post('UserProfile'),
    ];
    for (const [index, read] of reads.entries()) assert.equal(await changesOf(read), 0, `read ${index}`);
    now = new Date(now.getTime() + 30_000);
    assert.equal(await changesOf(() => alex.post('childernList')), 0);
    // 30 s + 31 s = 61 s since the last mark, because the request at 30 s wrote nothing and so did
    // not restart the minute.
    now = new Date(now.getTime() + 31_000);
    assert.equal(await changesOf(() => alex.post('childernList')), 1, 'seen again after a minute');
    // A new push token is news at once: pushes must reach the phone the parent uses now.
    assert.equal(await changesOf(() => alex.with({ deviceToken: 'alex-new-phone' }).post('childernList')), 2);
    const parents = (await alex.post('parentList')).body.data as {
      data: Array<{ email: string; login_status: string }>;
    };
    assert.equal(parents.data.find((parent) => parent.email === 'demo@zolvo.test')?.login_status, '1');
  } finally {
    await service.close();
  }
});
