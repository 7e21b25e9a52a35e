// The service at its edges: ready when it opens its port, and answering quickly when it is too busy.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { test } from 'node:test';
import { freePort } from '../../scripts/postgres_cluster';
import { BUSY_MESSAGE } from '../src/auth/hash_queue';
import { Turns } from '../src/http/turns';
import { LATE_MESSAGE } from '../src/server';
import { AppClient, DEMO_PASSWORD, PLACEHOLDER_FAMILY_CODE, start } from './support';

test('the first answer on a starting service already knows the demo family', async () => {
  const port = await freePort();
  const starting = start({ port, seed: 'demo' });
  const client = new AppClient(`http://127.0.0.1:${port}`);
  let first: Awaited<ReturnType<AppClient['post']>> | undefined;
  while (first === undefined) {
    try {
      first = await client.post('login', {
        email: 'demo@zolvo.test',
        password: DEMO_PASSWORD,
        family_code: PLACEHOLDER_FAMILY_CODE,
      });
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 5)); // not listening yet
    }
  }
  const service = await starting;
  try {
    assert.equal(first.body.status, 200, String(first.body.message));
  } finally {
    await service.close();
  }
});

interface LoginAnswer {
  status: unknown;
  message: unknown;
  retry: string | null;
}

/** One login of a demo parent from its own loopback address (127.0.1.N), as parents log in from their homes. */
function loginFrom(url: string, address: string, email: string): Promise<LoginAnswer> {
  const body = JSON.stringify({ email, password: DEMO_PASSWORD, family_code: PLACEHOLDER_FAMILY_CODE });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString();
        });
        res.on('end', () => {
          const answer = JSON.parse(text) as { status: unknown; message: unknown };
          const retry = res.headers['retry-after'];
          resolve({
            status: answer.status,
            message: answer.message,
            retry: typeof retry === 'string' ? retry : null,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** `count` logins at once, from as many addresses, of the two verified demo parents in turn; in arrival order. */
async function burstOfLogins(url: string, count: number): Promise<LoginAnswer[]> {
  const answers: LoginAnswer[] = [];
  await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const email = index % 2 === 0 ? 'demo@zolvo.test' : 'partner@zolvo.test';
      answers.push(await loginFrom(url, `127.0.1.${index + 1}`, email));
    }),
  );
  return answers;
}

test('a burst of logins beyond what the hashing keeps up with is told at once to come back', async () => {
  const service = await start({ seed: 'demo' });
  try {
    const answers = await burstOfLogins(service.url, 60);
    const busy = answers.filter((answer) => answer.status === 503);
    assert.ok(busy.length > 0 && busy.length < 60, `${busy.length} of 60 refused`);
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 503));
    assert.deepEqual(
      new Set(busy.map((answer) => `${answer.message} ${answer.retry}`)),
      new Set([`${BUSY_MESSAGE} 1`]),
    );
    // The refusals come while the accepted logins are still being hashed, not after them.
    assert.equal(answers.at(-1)?.status, 200);
    assert.ok(answers.slice(0, busy.length).every((answer) => answer.status === 503));
  } finally {
    await service.close();
  }
});

test('a request that arrives too slowly, or cannot be answered in time, ends with an answer', async () => {
  const service = await start({ seed: 'demo', requestTimeoutMs: 100 });
  try {
    const stalled = await new Promise<string>((resolve, reject) => {
      const socket = connect(service.port, '127.0.0.1', () => {
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"em',
        );
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // One answer, whichever limit noticed first, and the connection ends with it.
    assert.match(stalled, /^HTTP\/1\.1 (408|503) /);
    assert.equal(stalled.split('HTTP/1.1 ').length, 2, stalled);
    // Logins queued behind the hashing longer than the limit are answered that it took too long.
    const answers = await burstOfLogins(service.url, 15);
    const late = (answer: { status: unknown; message: unknown }) =>
      answer.status === 503 && answer.message === LATE_MESSAGE;
    assert.ok(answers.some(late));
    assert.ok(answers.every((answer) => late(answer) || answer.status === 200));
  } finally {
    await service.close();
  }
});

test('requests beyond a turn of the event loop wait for later turns, started in the order they came', async () => {
  assert.equal(new Turns(60_000).next(), undefined, 'with time left in the turn, at once');
  // No time at all in a turn: each still gets one, in order, so none waits for ever.
  const turns = new Turns(0);
  const started: number[] = [];
  const turnsSeen: number[] = [];
  let turn = 0;
  const tick = () => {
    turn += 1;
    if (turn < 100) setImmediate(tick);
  };
  setImmediate(tick);
  await Promise.all(
    [1, 2, 3].map(async (request) => {
      await turns.next();
      started.push(request);
      turnsSeen.push(turn);
    }),
  );
  assert.deepEqual(started, [1, 2, 3]);
  assert.ok(turnsSeen[0]! < turnsSeen[1]! && turnsSeen[1]! < turnsSeen[2]!, `one a turn: ${turnsSeen}`);
});
