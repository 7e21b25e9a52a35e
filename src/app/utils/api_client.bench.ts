// The API client's own cost per request (enrichment, connectivity probe, answer check, masked transport
// log) next to a bare fetch of the same answer from the same loopback server. Prints figures; never fails
// on a time. Times in milliseconds from the process's high-resolution clock (the test environment's
// `performance.now` counts whole milliseconds).
import { setConfigForTests } from '../../config';
import { DataStorage } from '../data/data_storage';
import { Profile } from '../data/models/profile_model';
import { setPushTokenForTests } from '../platform/push_token';
import { freshApp } from '../testing/app_test_setup';
import { type LoopbackServer, startLoopbackServer } from '../testing/loopback_server';
import { ApiClient } from './api_client';
import { setLoggingEnabled, setLogSink } from './logging';

const WARM_UP = 300;
/** Rounds of interleaved pairs; each round gives one ratio, so that the spread between rounds shows. */
const ROUNDS = 15;
const PAIRS_PER_ROUND = 150;

const answer = {
  status: 200,
  message: 'Children list',
  data: { current_page: 1, data: [{ id: 1, name: 'Tobi', deviceFlag: '3', image: null }], total: 1 },
  unread_notification: 0,
  logout: 0,
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function timed(request: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await request();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** One round: bare fetch and client one after the other, which goes first alternating from pair to pair. */
async function round(bare: () => Promise<unknown>, client: () => Promise<unknown>) {
  const bareTimes: number[] = [];
  const clientTimes: number[] = [];
  for (let pair = 0; pair < PAIRS_PER_ROUND; pair += 1) {
    if (pair % 2 === 0) {
      bareTimes.push(await timed(bare));
      clientTimes.push(await timed(client));
    } else {
      clientTimes.push(await timed(client));
      bareTimes.push(await timed(bare));
    }
  }
  return { bare: median(bareTimes), client: median(clientTimes) };
}

type Round = { bare: number; client: number };

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({ childernList: { json: answer } });
  freshApp();
  setConfigForTests({ apiBaseUrl: server.apiBaseUrl });
  DataStorage.store('accessToken', 'bench-token');
  DataStorage.store('profile', new Profile({ id: 1, family_id: 4 }));
  DataStorage.store('activeChild', 1);
  // A signed-in phone has its push token: the client keeps it and asks for it no more.
  setPushTokenForTests('bench-push-token');
});

afterAll(async () => {
  setLogSink(null);
  setLoggingEnabled(true);
  await server.stop();
});

/** A development build renders and masks every log line (dropped here); a release build's logger is silent. */
function buildLike(kind: 'development' | 'release'): void {
  setLogSink(kind === 'development' ? () => {} : null);
  setLoggingEnabled(kind === 'development');
}

it('measures a request through the API client against a bare fetch', async () => {
  const url = ApiClient.url('childernList');
  const client = () => ApiClient.post('childernList', { family_id: '4' });
  // The bare fetch sends the very request the client sends (its enriched body and its headers), so that
  // the difference is the client's own work, not the bytes on the wire.
  await client();
  const sent = server.requests.at(-1);
  if (!sent) throw new Error('the client sent nothing');
  const body = sent.rawBody;
  const headers = ApiClient.authorizedHeaders();
  const bareFetch = async () => {
    const response = await fetch(url, { method: 'POST', headers, body });
    return response.json();
  };

  for (const kind of ['development', 'release'] as const) {
    buildLike(kind);
    for (let i = 0; i < WARM_UP; i += 1) await Promise.all([bareFetch(), client()]);
  }
  const kinds = ['development', 'release'] as const;
  const rounds = { development: [] as Round[], release: [] as Round[] };
  // Both builds in every round, which goes first alternating, so that neither gets the machine's calmer
  // phases or the other's garbage to collect.
  for (let index = 0; index < ROUNDS; index += 1) {
    for (const kind of index % 2 === 0 ? kinds : [...kinds].reverse()) {
      buildLike(kind);
      rounds[kind].push(await round(bareFetch, client));
      server.requests.length = 0;
    }
  }
  const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  const lines = [
    `api_client bench: ${ROUNDS} rounds of ${PAIRS_PER_ROUND} interleaved pairs (bare fetch, client) per build, ` +
      `after ${WARM_UP} warm-up pairs; medians, the ratio's spread over the rounds`,
  ];
  for (const kind of kinds) {
    const bare = median(rounds[kind].map((r) => r.bare));
    const through = median(rounds[kind].map((r) => r.client));
    const ratios = rounds[kind].map((r) => r.client / r.bare);
    const goal = kind === 'release' ? '; goal: within 1.10 in every run' : '';
    lines.push(
      `  ${kind} build: bare fetch ${µs(bare)}, ApiClient.post ${µs(through)}, own cost ${µs(through - bare)} ` +
        `a request; ratio ${median(ratios).toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}${goal})`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
