// Two service processes behind one address share a PostgreSQL database: a parent's push stream may be held
// by either, what one of them stores the other answers, and a photo address one signs the other opens.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { AppClient, dev, PushListener, start } from './support';

test('a push reaches the stream that another process on the same database holds, once; photo addresses open on both', {
  skip: process.env.DATABASE_URL ? false : 'only PostgreSQL is shared by several processes',
}, async (t) => {
  // The same name twice: one database for both.
  const shared = `shared-${randomBytes(6).toString('hex')}`;
  const first = await start({ db: shared, seed: 'demo' });
  t.after(() => first.close());
  const second = await start({ db: shared, seed: 'demo' });
  t.after(() => second.close());
  assert.deepEqual(second.demo, first.demo, 'the second process finds the family the first one made');

  // The stream opens for a device token that a session holds.
  const alex = await new AppClient(second.url).login('demo@zolvo.test', undefined, 'alex-phone');
  await alex.post('UserProfile');
  const phone = new PushListener(second.url, 'alex-phone');
  t.after(() => phone.close());
  await phone.ready;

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

  // A photo's address signed by one process opens on the other.
  const challenges = (await alex.with({ childId: mia }).post('parentChallengeList')).body.data as {
    data: Array<{ id: number; name: string }>;
  };
  const stretch = challenges.data.find((challenge) => challenge.name === 'Stretch And Yoga')!;
  const photo = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(16),
  ]);
  const done = await dev(first.url, 'complete-challenge', {
    challenge_id: stretch.id,
    photo: photo.toString('base64'),
  });
  assert.equal(done.body.status, 200, String(done.body.message));
  const list = (await alex.with({ childId: mia }).post('UserNotificationRecivedList')).body
    .notification_data as Array<{
    screen_image: string;
  }>;
  const signed = new URL(list[0]!.screen_image);
  assert.equal(signed.origin, second.url);
  const image = await fetch(`${first.url}${signed.pathname}${signed.search}`);
  assert.equal(image.status, 200);
  assert.deepEqual(Buffer.from(await image.arrayBuffer()), photo);
});
