// A parent's decision lands on the completion of the notification they decided from, every parent's device
// hears that it was decided, and a device stops hearing the family's news once its session has ended.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AppClient, DEMO_PASSWORD, dev, latestMail, PushListener, start } from './support';

const DAY = 86_400_000;
/**
 * Sent with each completion, since a challenge that asks for a photo is refused without one.
 */
const PHOTO = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='}`;

/**
 * One completion as the parents see it. The id belongs to the notification, not to the challenge,
 * so completing one challenge three times gives three ids with the same challenge_id.
 */
interface NotificationAnswer {
  id: number;
  challenge_id: string;
  is_read: string;
  challenge: { status_for_notification: string };
}

/**
 * Starts a demo service for one test, closes it when that test ends, and returns the helpers bound
 * to it. Each test gets its own service, so sessions, completions and the clock are not shared
 * between them.
 */
async function demoService(t: { after(fn: () => unknown): void }) {
  // The service reads this variable through its now() callback, so advance() takes effect on its
  // next look at the clock, without a restart.
  let now = new Date('2026-05-04T08:00:00Z').getTime();
  const service = await start({ seed: 'demo', now: () => new Date(now) });
  t.after(() => service.close());
  const anonymous = new AppClient(service.url);
  // Looks the challenge up by name in the child's state, because its id is given by the seed.
  const stretch = async () => {
    const state = (await dev(service.url, `child?child_id=${service.demo!.children.mia}`)).body.data as {
      challenges: Array<{ id: number; name: string }>;
    };
    const found = state.challenges.find((challenge) => challenge.name === 'Stretch And Yoga');
    assert.ok(found);
    return found.id;
  };
  // Completes the challenge as the child and returns the notification this made for the parents.
  // It asserts success itself, so callers can use the id at once.
  const complete = async (challengeId: number): Promise<NotificationAnswer> => {
    const answer = await dev(service.url, 'complete-challenge', { challenge_id: challengeId, photo: PHOTO });
    assert.equal(answer.body.status, 200, String(answer.body.message));
    return answer.body.data as NotificationAnswer;
  };
  /** Logs a parent in on the phone that listens with `phone` as its device token. */
  const loginOn = (email: string, phone: string) =>
    anonymous.with({ deviceToken: phone }).login(email, DEMO_PASSWORD, phone);
  return { service, anonymous, loginOn, stretch, complete, advance: (ms: number) => (now += ms) };
}

test('a decision that names its notification answers exactly that completion; without it the oldest; each once', {
  timeout: 30_000,
}, async (t) => {
  const { service, loginOn, stretch, complete } = await demoService(t);
  const mia = service.demo!.children.mia;
  const alex = (await loginOn('demo@zolvo.test', 'alex-phone')).with({ childId: mia });
  // The stream opens for a device token that a live session has sent.
  await loginOn('partner@zolvo.test', 'sam-phone');
  // The listener must be ready before the first completion, because the test counts messages from
  // the start.
  const samPhone = new PushListener(service.url, 'sam-phone');
  t.after(() => samPhone.close());
  await samPhone.ready;
  const challengeId = await stretch();
  const first = await complete(challengeId);
  const second = await complete(challengeId);
  const third = await complete(challengeId);
  // Rejects unless the members say otherwise: "inactive" is the rejection, "active" the approval.
  const decide = (members: Record<string, unknown>) =>
    alex.post('challenge_status', { feedback: '', comment: '', status: 'inactive', ...members });

  // The middle one of three is decided, so a service that ignored notification_id and took the
  // oldest or the newest would be caught.
  const decided = await decide({ challenge_id: String(challengeId), notification_id: String(second.id) });
  assert.equal(decided.body.status, 200, String(decided.body.message));
  assert.equal((decided.body.data as NotificationAnswer).id, second.id);
  // This snapshot is taken after the one decision and used again further down to work out which
  // completions are still waiting.
  const list = (await alex.post('UserNotificationRecivedList')).body
    .notification_data as NotificationAnswer[];
  const stateOf = (id: number) =>
    list.find((notification) => notification.id === id)?.challenge.status_for_notification;
  assert.deepEqual([stateOf(first.id), stateOf(second.id), stateOf(third.id)], ['new', 'rejected', 'new']);

  // Every parent's device hears which notification was answered (data only: nothing to show).
  await samPhone.next(4);
  // Messages 0 to 2 announce the three completions, so the decision is the fourth, at index 3. The
  // ids travel as text.
  assert.deepEqual(samPhone.messages[3], {
    data: {
      type: 'challenge_decided',
      challenge_id: String(challengeId),
      notification_id: String(second.id),
      children_id: String(mia),
      decision: 'rejected',
    },
    notification: null,
  });

  // None of these may decide anything. The second row pairs a waiting notification with a
  // challenge it does not belong to; if that went through, the first completion would be gone
  // before the check of the oldest below.
  const refusals: Array<[string, Record<string, unknown>, RegExp]> = [
    ['already answered', { notification_id: String(second.id) }, /has already been answered/],
    [
      'another challenge',
      { challenge_id: String(challengeId + 1), notification_id: String(first.id) },
      /another challenge/,
    ],
    ['unknown', { notification_id: '999999' }, /does not exist in your family/],
  ];
  for (const [what, members, message] of refusals) {
    const answer = await decide(members);
    assert.notEqual(answer.body.status, 200, what);
    assert.match(String(answer.body.message), message, what);
  }

  // Without the notification the oldest waiting completion is answered, as before.
  const waiting = list
    .filter((n) => n.challenge_id === String(challengeId) && n.challenge.status_for_notification === 'new')
    .map((n) => n.id);
  // The expected id is the smallest one waiting for this challenge, worked out from the list and
  // not taken as first.id, so a waiting completion in the demo data would count too.
  const oldest = await decide({ challenge_id: String(challengeId), status: 'active' });
  assert.equal((oldest.body.data as NotificationAnswer).id, Math.min(...waiting));
});

test('a device whose session ended hears none of the family’s pushes: password reset, deletion, lifetime’s end', {
  timeout: 30_000,
}, async (t) => {
  const { service, anonymous, loginOn, stretch, complete, advance } = await demoService(t);
  // Sam's phone is the control: its session stays alive throughout, so a push arriving there
  // proves that one was sent when the other phone stays silent.
  const sam = await loginOn('partner@zolvo.test', 'sam-phone');
  const samPhone = new PushListener(service.url, 'sam-phone');
  t.after(() => samPhone.close());
  await samPhone.ready;
  const challengeId = await stretch();

  // Each row ends the session of the phone under test in its own way. The order matters: the reset
  // sets the same password again so that later logins work, and the deletion comes last because it
  // removes the account they use.
  const endings: Array<[string, (phone: string) => Promise<void>]> = [
    [
      'password reset',
      async () => {
        await anonymous.post('forgotPassword', { email: 'demo@zolvo.test' });
        const code = (await latestMail(service.url, 'demo@zolvo.test')).code!;
        const reset = await anonymous.post('forgotPasswordUpdate', {
          email: 'demo@zolvo.test',
          code,
          password: DEMO_PASSWORD,
          confirmPassword: DEMO_PASSWORD,
        });
        assert.equal(reset.body.status, 200, String(reset.body.message));
      },
    ],
    [
      'lifetime’s end',
      async () => {
        // Sam keeps using the app; the other session lies idle past its limit and is never used again.
        for (const days of [60, 31]) {
          // Sam is idle for 60 days at most, the other session for 60 + 31 = 91. The idle limit
          // has to lie between the two for this row to hold.
          advance(days * DAY);
          assert.equal((await sam.post('UserProfile')).body.status, 200);
        }
      },
    ],
    [
      'deletion',
      async (phone) => {
        // Logs in again because the account is deleted through a session, here one on the same
        // phone.
        const alex = await loginOn('demo@zolvo.test', phone);
        assert.equal((await alex.get('delete-account')).body.status, 200);
      },
    ],
  ];
  for (const [what, end] of endings) {
    const phone = `phone-${endings.findIndex(([name]) => name === what)}`;
    await loginOn('demo@zolvo.test', phone);
    const listener = new PushListener(service.url, phone);
    t.after(() => listener.close());
    await listener.ready;
    // Sam's listener lives through all the rounds, so its messages are counted from here and not
    // from zero.
    const heardBefore = samPhone.messages.length;
    // The completion before the ending shows that this phone does hear pushes while its session
    // lives. Without it, silence afterwards would prove nothing.
    await complete(challengeId);
    await samPhone.next(heardBefore + 1);
    await listener.next(1);
    await end(phone);
    const heard = listener.messages.length;
    await complete(challengeId);
    // Waits until the second push has reached Sam before counting; comparing at once could pass
    // merely because nothing had been sent yet.
    await samPhone.next(heardBefore + 2);
    assert.equal(listener.messages.length, heard, `${what}: the ended session's device heard nothing`);
  }
});
