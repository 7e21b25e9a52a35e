// A notification list is written once and sent again while nothing it shows has changed: every change,
// whoever makes it, is in the next answer.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { AppClient, dev, start, startOnSqliteFile } from './support';

const HOUR = 3_600_000;

/**
 * Flags travel as text: `is_read` is '1' once read, and `screen_image` is the empty string when
 * there is no photo. `challenge` may be absent, hence the `?.` below.
 */
interface Listed {
  id: number;
  title: string;
  screen_image: string;
  is_read: string;
  challenge?: { extra_use_minute: number; status_for_notification: string };
}

test('a list answered again shows each change since: a completion, a decision, another hour', async (t) => {
  let now = new Date('2026-05-04T08:00:00Z').getTime();
  const service = await start({ seed: 'demo', now: () => new Date(now) });
  t.after(() => service.close());
  const mia = service.demo!.children.mia;
  const alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({ childId: mia });
  // The same session without a child gets the list of the whole family, a second list that must
  // notice the same changes.
  const family = alex.with({ childId: undefined });
  const list = async (client: AppClient) => {
    const answer = await client.post('UserNotificationRecivedList');
    // The answer carries the list under two names, and both must agree each time it is fetched.
    assert.deepEqual(answer.body.notification_data, answer.body.data);
    return answer.body.notification_data as Listed[];
  };
  const unread = async () => (await alex.post('parentList')).body.unread_notification as number;
  const unreadBefore = await unread();
  const before = await list(alex);
  // Asks twice with nothing changed between, so the later differences come from the changes and
  // not from asking.
  assert.deepEqual(await list(alex), before);
  const everyone = await list(family);

  const state = (await dev(service.url, `child?child_id=${mia}`)).body.data as {
    challenges: Array<{ id: number; required_photo: string }>;
  };
  // The completion below sends no photo, so it needs a challenge that does not require one.
  const withoutPhoto = state.challenges.find((challenge) => challenge.required_photo === '0');
  assert.ok(withoutPhoto);
  const completed = await dev(service.url, 'complete-challenge', { challenge_id: withoutPhoto.id });
  assert.equal(completed.body.status, 200, String(completed.body.message));
  const added = (completed.body.data as Listed).id;
  const afterCompletion = await list(alex);
  // The newest notification comes first, so the one just added is at index 0.
  assert.equal(afterCompletion[0]?.id, added);
  assert.equal(afterCompletion[0]?.challenge?.status_for_notification, 'new');
  assert.equal((await list(family))[0]?.id, added, 'the family-wide list too');
  assert.notDeepEqual(everyone, await list(family));
  // The count of unread rises by one with the completion and falls back to `unreadBefore` with the
  // decision, which also marks the notification read.
  assert.equal(await unread(), unreadBefore + 1);

  const decided = await alex.post('challenge_status', { notification_id: String(added), status: 'active' });
  assert.equal(decided.body.status, 200, String(decided.body.message));
  // The decision's own answer counts what is unread once it has been made.
  assert.equal(decided.body.unread_notification, unreadBefore);
  const afterDecision = (await list(alex))[0];
  assert.equal(afterDecision?.is_read, '1');
  assert.equal(afterDecision?.challenge?.status_for_notification, 'approved');

  // Photo addresses are signed for the hour: a list from an hour before would hand out expired ones.
  const photo = (await list(alex)).find((item) => item.screen_image !== '')?.screen_image;
  assert.ok(photo);
  now += HOUR;
  const later = (await list(alex)).find((item) => item.screen_image !== '')?.screen_image;
  assert.notEqual(later, photo);
  // The new address must also open, not merely differ from the old one.
  assert.equal((await fetch(later!)).status, 200);
});

test('a change made outside the service (another program on the database file) is in the next list', async (t) => {
  const folder = mkdtempSync(join(tmpdir(), 'zolvo-lists-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const file = join(folder, 'zolvo.sqlite');
  const service = await startOnSqliteFile(file, { seed: 'demo' });
  t.after(() => service.close());
  const alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({
    childId: service.demo!.children.mia,
  });
  // Fetches the list anew on each call and takes its first item, so every check below sees a fresh
  // answer.
  const first = async () => ((await alex.post('UserNotificationRecivedList')).body.data as Listed[])[0]!;
  const listed = await first();
  // A second connection to the same file: what it writes passes through none of the service's own
  // code, so the service gets no call that would tell it of a change.
  const other = new Database(file);
  t.after(() => other.close());
  // Each entry holds a statement, the field that shows its effect, and the new value. The three
  // write to different tables, notifications, challenges and completions, because the list shows
  // data from all of them. Each takes the value first and the notification's id second, and the
  // last two find their row through that notification.
  const changes: Array<[string, (item: Listed) => unknown, unknown]> = [
    ['UPDATE notifications SET title = ? WHERE id = ?', (item) => item.title, 'Retitled'],
    [
      'UPDATE challenges SET extra_use_minute = ? WHERE id = (SELECT challenge_id FROM notifications WHERE id = ?)',
      (item) => item.challenge?.extra_use_minute,
      45,
    ],
    [
      'UPDATE completions SET status = ? WHERE id = (SELECT completion_id FROM notifications WHERE id = ?)',
      (item) => item.challenge?.status_for_notification,
      'rejected',
    ],
  ];
  for (const [sql, read, value] of changes) {
    // One change at a time, each followed by a new list: a change that went unnoticed in one table
    // cannot hide behind one noticed in another.
    other.prepare(sql).run(value, listed.id);
    assert.equal(read(await first()), value, sql);
  }
  other.prepare('DELETE FROM notifications WHERE id = ?').run(listed.id);
  // Needs at least one other notification in the seeded list, since `first` reads the item that
  // moves up.
  assert.notEqual((await first()).id, listed.id);
});
