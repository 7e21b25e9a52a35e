// The API client's own cost per request (enrichment, connectivity probe, answer check, masked transport
// log) next to a bare fetch of the same answer from the same loopback server. Prints figures; never fails
// on a time. Times in milliseconds from the process's high-resolution clock (the test environment's
// `performance.now` counts whole milliseconds).
import { setConfigForTests } from '../../config';
import { DataStorage } from '../data/data_storage';
import { Profile } from '../data/models/profile_model';
import { freshApp } from '../testing/app_test_setup';
import { type LoopbackServer, startLoopbackServer } from '../testing/loopback_server';
import { ApiClient } from './api_client';
import { setLoggingEnabled, setLogSink } from './logging';

const WARM_UP = 200;
const RUNS = 2000;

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

async function timeEach(runs: number, request: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    await request();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({ childernList: { json: answer } });
  freshApp();
  setConfigForTests({ apiBaseUrl: server.apiBaseUrl });
  DataStorage.store('accessToken', 'bench-token');
  DataStorage.store('profile', new Profile({ id: 1, family_id: 4 }));
  DataStorage.store('activeChild', 1);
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

  await timeEach(WARM_UP, bareFetch);
  const lines = [`api_client bench: median over ${RUNS} requests each, after ${WARM_UP} warm-up requests`];
  for (const kind of ['development', 'release'] as const) {
    buildLike(kind);
    await timeEach(WARM_UP, client);
    // Alternate the two so that a slower phase of the machine does not favour either.
    const bare = median(await timeEach(RUNS, bareFetch));
    const through = median(await timeEach(RUNS, client));
    server.requests.length = 0;
    lines.push(
      `  ${kind} build`,
      `    bare fetch        ${(bare * 1000).toFixed(0)} µs`,
      `    ApiClient.post    ${(through * 1000).toFixed(0)} µs`,
      `    client's own cost ${((through - bare) * 1000).toFixed(0)} µs per request (ratio ${(through / bare).toFixed(2)}; goal for release: within 1.10)`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
