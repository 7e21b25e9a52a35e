// Two service processes behind one address share a PostgreSQL database: a parent's push stream may be held
// by either, and what one of them stores the other answers.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { AppClient, dev, PushListener, start } from './support';

test('a push reaches the stream that another process on the same database holds, once', {
  skip: process.env.DATABASE_URL ? false : 'only PostgreSQL is shared by several processes',
}, async (t) => {
  // The same name twice: one database for both.
  const shared = `shared-${randomBytes(6).toString('hex')}`;
  const first = await start({ db: shared, seed: 'demo' });
  t.after(() => first.close());
  const second = await start({ db: shared, seed: 'demo' });
  t.after(() => second.close());
  assert.deepEqual(second.demo, first.demo, 'the second process finds the family the first one made');

  const phone = new PushListener(second.url, 'alex-phone');
  t.after(() => phone.close());
  await phone.ready;
  const alex = await new AppClient(second.url).login('demo@zolvo.test', undefined, 'alex-phone');
  await alex.post('UserProfile');

  const mia = first.demo!.children.mia;
  await dev(first.url, 'device', { child_id: mia, device_flag: '0' });
  await phone.next(1);
  assert.equal(phone.messages[0]?.data.status, '0');
  // A change made through one process is what the other answers.
  const children = (await alex.with({ childId: mia }).post('childernList')).body.data as {
    data: Array<{ id: number; deviceFlag: string }>;
  };
  assert.equal(children.data.find((child) => child.id === mia)?.deviceFlag, '0');

  // From the process that holds the stream too, once: had it also taken its own relayed copy, that copy
  // would come before the next push relayed from the first process.
  await dev(second.url, 'device', { child_id: mia, device_flag: '34' });
  await dev(first.url, 'device', { child_id: mia, device_flag: '1' });
  await phone.next(3);
  assert.deepEqual(
    phone.messages.map((message) => message.data.status),
    ['0', '34', '1'],
  );
  assert.equal(new Set(phone.eventIds).size, 3);
});
