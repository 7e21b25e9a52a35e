// The reference service under load (`npm run bench:service`, also part of `npm run bench`): requests a
// second with p50 and p99 for the family home and for a realistic mix of parents (17 % writes), at 50 and
// 200 connections, with 2,400 and 100,000 notifications in the family, beside a trivial indexed read of the
// same stack in the same run (the ceiling); logins a second; time-outs at 1,000 connections; on SQLite,
// then on PostgreSQL (a throw-away cluster), where two processes on one database are measured too. The
// service runs in processes of its own, as it does for a parent; the load comes from worker threads.
//
// One figure at a time: `npm run bench:service -- --engine sqlite --notifications 2400 --connections 200
// --mixes ceiling,realistic --no-extras`; `--endpoints` adds each endpoint of the realistic mix alone;
// `--profile DIR` runs the service under `node --cpu-prof` into DIR; `--seconds N` per figure.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import pg from 'pg';
import { startService } from '../service/src/server';
import type { LoadJob, LoadRequest, LoadResult } from './bench_load_worker';
import { DEMO } from './bench_support';
import { databaseOn, postgresBin, startCluster } from './postgres_cluster';

/**
 * Working directory of the spawned service, against which its relative arguments such as
 * `service/src/main.ts` are resolved.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * An upper bound: `load` starts fewer threads when there are fewer connections than this.
 */
const LOAD_THREADS = 4;
const WORKER = path.join(__dirname, 'bench_load_worker.ts');

type MixName = 'ceiling' | 'home' | 'realistic';

interface BenchOptions {
  engines: Array<'sqlite' | 'postgres'>;
  notifications: number[];
  connections: number[];
  mixes: MixName[];
  /** The 1,000 connections, two processes and logins. */
  extras: boolean;
  /** Each endpoint of the realistic mix alone, at the largest number of connections. */
  endpoints: boolean;
  /** Where the service writes its CPU profiles (node --cpu-prof), when set. */
  profileDir: string | undefined;
  /**
   * Serves twice: as the running time given to the load workers and as the divisor that turns
   * counts into rates.
   */
  durationMs: number;
}

/**
 * The order of `notifications` matters: the first count supplies the realistic/trivial ratio, the
 * last one the extras.
 */
const DEFAULTS: BenchOptions = {
  engines: ['sqlite', 'postgres'],
  notifications: [2_400, 100_000],
  connections: [50, 200],
  mixes: ['ceiling', 'home', 'realistic'],
  extras: true,
  endpoints: false,
  profileDir: undefined,
  durationMs: Number(process.env.BENCH_SERVICE_SECONDS ?? 5) * 1000,
};

/**
 * Shared by `load`, `serviceProcess`, `perSecond` and `engineFigures`, and replaced at the start
 * of `serviceFigures`; two runs in one process must therefore not overlap.
 */
let options = DEFAULTS;

/**
 * One measurement, with the results of its worker threads already merged. `statuses` counts
 * answers by HTTP status, with the code as a string key ('200', '503').
 */
interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  timedOut: number;
  failed: number;
  statuses: Record<string, number>;
}

/**
 * Expects ascending values and picks one of them without interpolating: with 200 values, 0.5 reads
 * index 100 and 0.99 reads index 198. The `Math.min` keeps a fraction of 1 inside the array. An
 * empty array gives index -1, hence NaN.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/**
 * Runs one figure: splits the connections over worker threads, lets them work for
 * `options.durationMs`, then merges what they post back. With `spread` each thread gets its own
 * `spreadFrom`, counted from 1. A single failing worker rejects the whole figure.
 */
async function load(
  job: Omit<LoadJob, 'durationMs' | 'timeoutMs' | 'spreadFrom'>,
  { timeoutMs = 10_000, spread = false } = {},
): Promise<Figures> {
  // Never more threads than connections, so that no worker is started with a share of zero.
  const threads = Math.min(LOAD_THREADS, job.connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) => {
      // The remainder goes to the first threads: 50 connections on 4 threads give 12 each with 2
      // left over, so 13, 13, 12 and 12.
      const share = Math.floor(job.connections / threads) + (thread < job.connections % threads ? 1 : 0);
      // A worker thread does not inherit the TypeScript loader: it registers it before loading its module.
      const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(WORKER)});`, {
        eval: true,
        workerData: {
          ...job,
          connections: share,
          durationMs: options.durationMs,
          timeoutMs,
          ...(spread ? { spreadFrom: thread + 1 } : {}),
        } satisfies LoadJob,
      });
      // The worker posts a single message, its result or an error; whichever way the promise
      // settles, the thread is terminated so that it cannot keep the process alive.
      return new Promise<LoadResult>((resolve, reject) => {
        // A failure the worker reports itself arrives as an ordinary message with an `error`
        // member; the 'error' event below covers exceptions it did not catch.
        worker.once('message', (message: LoadResult | { error: string }) =>
          'error' in message ? reject(new Error(message.error)) : resolve(message),
        );
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  // The raw latencies are joined before the percentiles are taken, since a p99 cannot be worked
  // out from the p99s of the threads. The comparator is needed: a plain `sort` compares numbers as
  // text and puts 10 before 9.
  const latencies = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
  const statuses: Record<string, number> = {};
  for (const result of results)
    for (const [status, count] of Object.entries(result.statuses))
      statuses[status] = (statuses[status] ?? 0) + count;
  // The rate divides by the configured duration, not by a measured one: 10,000 latencies in a 5 s
  // figure give 2,000 a second. Time-outs and failures are summed apart from it.
  return {
    perSecond: latencies.length / (options.durationMs / 1000),
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    timedOut: results.reduce((sum, result) => sum + result.timedOut, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    statuses,
  };
}

/** A SQLite file with the demo family and `count` notifications of Mia's, nearly all decided long ago. */
async function demoFile(folder: string, count: number): Promise<string> {
  // The count is part of the name, so the databases of different counts lie side by side in one
  // folder.
  const file = path.join(folder, `zolvo-${count}.sqlite`);
  // Starting the service once with the demo seed puts in place the tables and the family that the
  // statements below rely on; it is closed again before the file is opened directly.
  const seeded = await startService({ port: 0, db: file, seed: 'demo', quiet: true });
  await seeded.close();
  const db = new Database(file);
  // Rows from the seed count towards the total: with 6 of them and a `count` of 2,400, the loop
  // adds 2,394. If the seed already has enough, nothing is added.
  const existing = (db.prepare('SELECT count(*) AS n FROM notifications').get() as { n: number }).n;
  // The added rows all hang on this one challenge and borrow its family, child and parent ids, so
  // the seed must contain a challenge that is not deleted.
  const challenge = db.prepare('SELECT * FROM challenges WHERE is_deleted = 0 ORDER BY id LIMIT 1').get() as {
    id: number;
    family_id: number;
    children_id: number;
    user_id: number;
  };
  // Bound by position: challenge, family, child, day, granted day, deciding parent, created,
  // updated. Status and the 15 minutes are fixed in the text.
  const completion = db.prepare(
    `INSERT INTO completions (challenge_id, family_id, children_id, status, day, granted_minutes, granted_day,
       decided_by, created_at, updated_at) VALUES (?, ?, ?, 'approved', ?, 15, ?, ?, ?, ?)`,
  );
  // Inserted as already read, and tied through `completion_id` to the approved completion made
  // just before it.
  const notification = db.prepare(
    `INSERT INTO notifications (user_id, family_id, children_id, challenge_id, completion_id, title, description,
       notification_type, is_read, my_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Mia completed “Tidy Up”', 'Mia asks for 15 extra minutes.', 'challenge_completed',
       '1', 'active', ?, ?)`,
  );
  // One transaction around the whole loop: otherwise SQLite would commit after each insert, far
  // slower for up to 200,000 of them. An exception rolls back everything added here.
  db.transaction(() => {
    for (let index = existing; index < count; index += 1) {
      // Years of history: a few a day, going back from two days ago.
      const at = new Date(Date.now() - (2 + index / 4) * 86_400_000).toISOString();
      // The date part of the ISO text, thus a UTC day. Index 8, for example, lies 2 + 8/4 = 4 days
      // back.
      const day = at.slice(0, 10);
      // The new row's id is needed at once by the notification below, so the completion has to be
      // inserted first.
      const id = completion.run(
        challenge.id,
        challenge.family_id,
        challenge.children_id,
        day,
        day,
        challenge.user_id,
        at,
        at,
      ).lastInsertRowid;
      notification.run(
        challenge.user_id,
        challenge.family_id,
        challenge.children_id,
        challenge.id,
        id,
        at,
        at,
      );
    }
  })();
  // Closed before the path is handed on, as the service process opens the same file next.
  db.close();
  return file;
}

/**
 * `url` has no trailing slash, because the pattern in `serviceProcess` stops after the port; `api`
 * adds its own.
 */
interface RunningProcess {
  url: string;
  child: ChildProcess;
}

/**
 * Starts the service as a separate Node process and resolves once it has printed its address. Port
 * 0 lets the system choose a free port, so two services can run at once and the address has to be
 * read from the output. Its stderr goes straight to this terminal.
 */
function serviceProcess(args: string[], env: Record<string, string> = {}): Promise<RunningProcess> {
  const child = spawn(
    process.execPath,
    [
      ...(options.profileDir ? ['--cpu-prof', '--cpu-prof-dir', options.profileDir] : []),
      '--require',
      './service/thread_pool.cjs',
      '--import',
      'tsx',
      'service/src/main.ts',
      '--port',
      '0',
      '--quiet',
      ...args,
    ],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Kept in full, so that the error for an early exit can quote what the service had printed.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = / at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match?.[1]) resolve({ url: match[1], child });
    });
    // After the promise has resolved this rejection has no effect, so an ordinary `stop` later
    // does not raise an error.
    child.once('exit', (code) =>
      reject(new Error(`the service stopped (${code}) before it listened: ${out}`)),
    );
  });
}

/**
 * Resolves when the process is gone, not when the signal is sent: callers go on to delete the
 * database folder or stop the cluster. A process that already ended with an exit code resolves at
 * once.
 */
function stop(running: RunningProcess): Promise<void> {
  return new Promise((resolve) => {
    if (running.child.exitCode !== null) return resolve();
    // Listening starts before the signal is sent, so the exit cannot be missed.
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

/**
 * Used to prepare a run, not to measure it. The token is left out for the login, which is what
 * yields one. The parameter is `path_` because `path` is the imported module.
 */
async function api(
  url: string,
  path_: string,
  members: object,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/api/${path_}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(members),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Request lists that `load` hands to its workers. They carry ids and tokens of one database, so
 * they have to be built anew for each one.
 */
interface Mixes {
  ceiling: LoadRequest[];
  familyHome: LoadRequest[];
  realistic: LoadRequest[];
  /** The realistic mix's parts, each by its name. */
  endpoints: Array<[string, LoadRequest[]]>;
  login: LoadRequest[];
}

/** Requests as the app sends them, by parents signed in on several phones. */
async function mixes(url: string): Promise<Mixes> {
  // Two parents with three logins each make six tokens, which the requests below share out in
  // turn.
  const tokens: string[] = [];
  for (const email of [DEMO.email, 'partner@zolvo.test']) {
    for (let phone = 0; phone < 3; phone += 1) {
      const answer = await api(url, 'login', { email, password: DEMO.password });
      tokens.push(String(answer.access_token));
    }
  }
  const first = tokens[0]!;
  const children = (await api(url, 'childernList', {}, first)).data as {
    data: Array<{ id: number; name: string }>;
  };
  const mia = children.data.find((child) => child.name === 'Mia')!.id;
  const profile = (await api(url, 'childrenProfileDetails', { children_id: mia }, first)).data as {
    family_id: number;
    ground_rule: Array<{ id: number; slug: string; status: string }>;
  };
  // The rule's present status is read so that the update in the mix can send the same value back;
  // the load then writes without changing what the reads return.
  const usage = profile.ground_rule.find((rule) => rule.slug === 'allow_usage')!;
  const apps = (await api(url, 'childrenAppList', { children_id: mia }, first)).data as {
    data: Array<{ id: number; app: Array<{ id: number }> }>;
  };
  // An app already listed in category 1, which the category change below moves to category 1
  // again, for the same reason as the rule above.
  const learning = apps.data.find((category) => category.id === 1)!.app[0]!.id;
  // Sent with every `post` and `get` built below, as body members or as the query; the ids are
  // text here.
  const session = {
    family_id: String(profile.family_id),
    children_id: String(mia),
    page: '1',
    device_id: 'bench',
  };
  // Advances when a request is built, not when it is sent, so each request keeps its token for
  // good. With six tokens, the request built at turn 7 gets token 1.
  let turn = 0;
  // `members` is spread last and so wins over a `session` member of the same name.
  const post = (path_: string, members: object = {}): LoadRequest => ({
    method: 'POST',
    path: `/api/${path_}`,
    body: JSON.stringify({ ...session, ...members }),
    token: tokens[turn++ % tokens.length],
  });
  const get = (path_: string): LoadRequest => ({
    method: 'GET',
    path: `/api/${path_}?${new URLSearchParams(session)}`,
    token: tokens[turn++ % tokens.length],
  });
  // Calls `make` anew for each item instead of copying one request; that is what moves the tokens
  // on.
  const times = <T>(count: number, make: () => T): T[] => Array.from({ length: count }, make);
  // Three requests a call, so the 8 calls in the mix below count as 24 of its hundred.
  const familyHome = () => [post('childernList'), post('parentList'), post('UserProfile')];
  // Per hundred requests: 83 reads of the screens a parent opens, 17 changes.
  const parts: Array<[string, LoadRequest[]]> = [
    ['family home (3 requests)', times(8, familyHome).flat()],
    ['UserNotificationRecivedList', times(12, () => post('UserNotificationRecivedList'))],
    ['parentChallengeList', times(10, () => post('parentChallengeList'))],
    ['childrenProfileDetails', times(8, () => post('childrenProfileDetails'))],
    ['childrenAppList', times(8, () => post('childrenAppList'))],
    [
      'childrenActivityParentHomePage',
      times(7, () => post('childrenActivityParentHomePage', { fillter: 'week' })),
    ],
    ['childrenActivityParentHomePageApp', times(7, () => post('childrenActivityParentHomePageApp'))],
    [
      'childrenActivityParentHomePageAchievement',
      times(4, () => post('childrenActivityParentHomePageAchievement')),
    ],
    ['UserChallengesList', times(3, () => get('UserChallengesList'))],
    ['statusUpdate', times(6, () => post('statusUpdate', { status: 'active' }))],
    [
      'parentChildrenRuleStatusUpdate',
      times(6, () =>
        post('parentChildrenRuleStatusUpdate', {
          item_type: 'ChildrenGroundRule',
          item_id: String(usage.id),
          status: usage.status,
        }),
      ),
    ],
    [
      'ChildrenAppCategoryChange',
      times(5, () => post('ChildrenAppCategoryChange', { app_id: String(learning), category_id: '1' })),
    ],
  ];
  // `realistic` is shuffled to break up the runs of equal requests that `parts` holds, so its
  // order differs from run to run. `flatMap` builds a new array, which leaves the groups in
  // `endpoints` as they were.
  return {
    ceiling: times(12, () => get('general-setting-view')),
    familyHome: times(4, familyHome).flat(),
    realistic: parts.flatMap(([, requests]) => requests).sort(() => 0.5 - Math.random()),
    endpoints: parts,
    login: [DEMO.email, 'partner@zolvo.test'].map((email) => ({
      method: 'POST',
      path: '/api/login',
      body: JSON.stringify({ email, password: DEMO.password, device_id: 'bench' }),
    })),
  };
}

/**
 * Fixed widths keep the columns of successive rows aligned; the bracket with time-outs and
 * failures appears only when there are some.
 */
const row = (label: string, figures: Figures) =>
  `  ${label.padEnd(34)} ${figures.perSecond.toFixed(0).padStart(7)}/s  p50 ${figures.p50.toFixed(1).padStart(6)} ms` +
  `  p99 ${figures.p99.toFixed(1).padStart(7)} ms${figures.timedOut + figures.failed > 0 ? `  (${figures.timedOut} timed out, ${figures.failed} failed)` : ''}`;

interface Engine {
  name: string;
  /** A database with the demo family and `count` notifications, as the service's `--db` takes it. */
  prepare(count: number): Promise<string>;
}

/**
 * A status that no answer had is missing from the counts and becomes 0 a second instead of NaN.
 */
const perSecond = (count: number | undefined) => (count ?? 0) / (options.durationMs / 1000);

/**
 * For each notification count: prepares a database, starts a service on it, builds the requests
 * from its data and measures the chosen mixes at each number of connections. The optional endpoint
 * rows and extras follow on the same service. The ratios across counts come last, when the
 * services have stopped.
 */
async function engineFigures(engine: Engine): Promise<void> {
  console.log(
    `reference service on ${engine.name}, ${options.durationMs / 1000} s per figure, ${LOAD_THREADS} load threads:`,
  );
  // Realistic-mix rates by notification count, taken at the largest number of connections; the
  // two-process ratio and the closing comparison of counts both read them.
  const realisticAt: Record<number, number> = {};
  const largest = Math.max(...options.connections);
  // These two stay 0 when their mix was not chosen, and the ratio after the loop is then not
  // printed.
  let ceilingTop = 0;
  let realisticTop = 0;
  for (const count of options.notifications) {
    const db = await engine.prepare(count);
    const running = await serviceProcess(['--db', db]);
    try {
      const urls = [running.url];
      const mix = await mixes(running.url);
      console.log(` ${count.toLocaleString('en')} notifications:`);
      for (const connections of options.connections) {
        // Holds just the mixes that were asked for; the others stay undefined and print no row.
        const measured: Partial<Record<MixName, Figures>> = {};
        for (const name of options.mixes) {
          const requests = { ceiling: mix.ceiling, home: mix.familyHome, realistic: mix.realistic }[name];
          measured[name] = await load({ urls, connections, requests });
        }
        const { ceiling, home, realistic } = measured;
        if (ceiling) console.log(row(`trivial indexed read, ${connections} conn.`, ceiling));
        if (home) console.log(row(`family home, ${connections} conn.`, home));
        if (realistic) console.log(row(`realistic mix, ${connections} conn.`, realistic));
        if (connections === largest) {
          if (realistic) realisticAt[count] = realistic.perSecond;
          // The realistic/trivial ratio is taken at the first count, so later counts must not
          // overwrite these two.
          if (count === options.notifications[0]) {
            ceilingTop = ceiling?.perSecond ?? 0;
            realisticTop = realistic?.perSecond ?? 0;
          }
        }
      }
      if (options.endpoints) {
        for (const [name, requests] of mix.endpoints) {
          console.log(row(`${name}, ${largest} conn.`, await load({ urls, connections: largest, requests })));
        }
      }
      // Once per engine, at the last count, which is the largest one by default.
      if (options.extras && count === options.notifications.at(-1)) {
        const crowd = await load({ urls, connections: 1_000, requests: mix.realistic });
        console.log(row('realistic mix, 1,000 conn.', crowd));
        console.log(`  time-outs at 1,000 connections: ${crowd.timedOut} (goal: 0)`);
        // Decided by the engine's name, so the name given in `serviceFigures` has to begin with
        // this word.
        if (engine.name.startsWith('PostgreSQL')) {
          const other = await serviceProcess(['--db', db]);
          try {
            // Both processes work on the same database and get the same requests and tokens. The
            // 200 connections equal the default largest number, at which the one-process rate was
            // taken: 3,200/s against 2,000/s prints 1.60.
            const pair = await load({
              urls: [running.url, other.url],
              connections: 200,
              requests: mix.realistic,
            });
            console.log(row('realistic mix, 2 processes, 200 conn.', pair));
            console.log(
              `  2 processes / 1 process: ${(pair.perSecond / (realisticAt[count] ?? 1)).toFixed(2)} (goal: at least 1.6)`,
            );
          } finally {
            // The second process is stopped even when its figure fails; the first one is left to
            // the outer `finally`.
            await stop(other);
          }
        }
        // From as many addresses as connections: the limits on tries per address do not come into it.
        const logins = await load({ urls, connections: 50, requests: mix.login }, { spread: true });
        // Split by status because `logins.perSecond` would lump successes and refusals together:
        // 400 answers with 200 in 5 s print as 80/s.
        console.log(
          `  logins: ${perSecond(logins.statuses['200']).toFixed(0)}/s succeeded, ` +
            `${perSecond(logins.statuses['503']).toFixed(0)}/s told to come back (503), ` +
            `p50 ${logins.p50.toFixed(0)} ms, p99 ${logins.p99.toFixed(0)} ms at 50 connections`,
        );
      }
    } finally {
      await stop(running);
    }
  }
  // Needs both mixes: 1,200/s realistic beside 2,000/s trivial prints 0.60.
  if (ceilingTop > 0 && realisticTop > 0) {
    console.log(
      `  realistic mix / trivial read at ${largest} conn.: ${(realisticTop / ceilingTop).toFixed(2)} (goal: at least 0.50)`,
    );
  }
  // Shows how the rate holds up as the history grows: 2,000/s with few and 1,900/s with many
  // notifications give 0.95. Nothing is printed for a single count or without the realistic mix.
  const [few, many] = options.notifications.map((count) => realisticAt[count]);
  if (options.notifications.length > 1 && few && many) {
    console.log(
      `  realistic mix at ${options.notifications.at(-1)?.toLocaleString('en')} / at ${options.notifications[0]?.toLocaleString('en')} notifications: ${(many / few).toFixed(2)} (goal: at least 0.90)`,
    );
  }
}

/** A database on `server` with the demo family and `count` notifications, like demoFile. */
async function demoDatabase(server: string, count: number): Promise<string> {
  const url = await databaseOn(server, `zolvo_bench_${count}`);
  const seeded = await startService({ port: 0, db: url, seed: 'demo', quiet: true });
  await seeded.close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The driver returns PostgreSQL's 64-bit `count(*)` as text, so it is converted before the
    // subtraction below.
    const existing = Number((await client.query('SELECT count(*) AS n FROM notifications')).rows[0].n);
    const challenge = (
      await client.query('SELECT * FROM challenges WHERE is_deleted = 0 ORDER BY id LIMIT 1')
    ).rows[0];
    // One statement does the work of the SQLite loop: `history` makes the dates, `done` inserts
    // the completions and returns their ids, and the outer insert writes one notification for
    // each. `4.0` avoids integer division, so g = 2 lies 2.5 days back. With nothing to add, the
    // series from 1 to 0 is empty. No transaction is opened around it, as the VACUUM that follows
    // cannot run inside one.
    await client.query(
      `WITH history AS (
         SELECT g, now() - (2 + g / 4.0) * interval '1 day' AS at FROM generate_series(1, $5::int) g
       ), done AS (
         INSERT INTO completions (challenge_id, family_id, children_id, status, day, granted_minutes, granted_day,
           decided_by, created_at, updated_at)
         SELECT $1, $2, $3, 'approved', to_char(at, 'YYYY-MM-DD'), 15, to_char(at, 'YYYY-MM-DD'), $4,
           to_char(at, 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), to_char(at, 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
         FROM history ORDER BY g RETURNING id, created_at
       )
       INSERT INTO notifications (user_id, family_id, children_id, challenge_id, completion_id, title, description,
         notification_type, is_read, my_status, created_at, updated_at)
       SELECT $4, $2, $3, $1, id, 'Mia completed “Tidy Up”', 'Mia asks for 15 extra minutes.',
         'challenge_completed', '1', 'active', created_at, created_at FROM done`,
      [
        challenge.id,
        challenge.family_id,
        challenge.children_id,
        challenge.user_id,
        Math.max(0, count - existing),
      ],
    );
    // As a database in use looks: vacuumed, so that autovacuum does not clean up after the load while the
    // figures are taken.
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
  return url;
}

/**
 * Measures the chosen engines one after the other. Members absent from `chosen` keep their
 * defaults, but one present with the value undefined would replace its default, which is why
 * `commandOptions` leaves such keys out.
 */
export async function serviceFigures(chosen: Partial<BenchOptions> = {}): Promise<void> {
  options = { ...DEFAULTS, ...chosen };
  if (options.engines.includes('sqlite')) {
    const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-bench-service-'));
    try {
      await engineFigures({ name: 'SQLite', prepare: (count) => demoFile(folder, count) });
    } finally {
      // Runs after `engineFigures` has stopped its service processes, so the database files are no
      // longer in use.
      rmSync(folder, { recursive: true, force: true });
    }
  }
  if (!options.engines.includes('postgres')) return;
  if (!postgresBin()) {
    // A missing PostgreSQL is reported rather than thrown, so the SQLite figures still count as a
    // successful run.
    console.log('reference service on PostgreSQL: not measured (PostgreSQL is not installed).');
    return;
  }
  // The test cluster: durability off, so its writes are cheaper than on a real server.
  const cluster = await startCluster();
  try {
    await engineFigures({
      name: 'PostgreSQL (throw-away cluster, fsync off)',
      prepare: (count) => demoDatabase(cluster.url, count),
    });
  } finally {
    // Stopped last, since the databases of all counts live on this one cluster.
    await cluster.stop();
  }
}

/**
 * An option that was not given becomes an empty list, which `commandOptions` takes as "keep the
 * default". Spaces around commas are dropped.
 */
const list = (text: string | undefined) => text?.split(',').map((item) => item.trim()) ?? [];

function commandOptions(): Partial<BenchOptions> {
  // `parseArgs` is strict by default: an unknown option throws instead of being ignored.
  const { values } = parseArgs({
    options: {
      engine: { type: 'string' },
      notifications: { type: 'string' },
      connections: { type: 'string' },
      mixes: { type: 'string' },
      'no-extras': { type: 'boolean', default: false },
      endpoints: { type: 'boolean', default: false },
      profile: { type: 'string' },
      seconds: { type: 'string' },
    },
  });
  const engines = list(values.engine);
  if (engines.some((engine) => engine !== 'sqlite' && engine !== 'postgres'))
    throw new Error('--engine takes sqlite, postgres or both (comma-separated).');
  const mixes = list(values.mixes);
  if (mixes.some((mix) => !DEFAULTS.mixes.includes(mix as MixName)))
    throw new Error(`--mixes takes ${DEFAULTS.mixes.join(', ')} (comma-separated).`);
  // Underscores are accepted as in the source, so `2_400,100_000` becomes 2400 and 100000.
  const numbers = (text: string | undefined) => list(text).map((item) => Number(item.replace(/_/g, '')));
  // Conditional spreads leave out the keys that were not given, so the defaults show through. The
  // profile folder is made absolute here, against the caller's directory, because the service
  // process runs in `ROOT`.
  return {
    ...(engines.length > 0 ? { engines: engines as BenchOptions['engines'] } : {}),
    ...(values.notifications ? { notifications: numbers(values.notifications) } : {}),
    ...(values.connections ? { connections: numbers(values.connections) } : {}),
    ...(mixes.length > 0 ? { mixes: mixes as MixName[] } : {}),
    extras: !values['no-extras'],
    endpoints: values.endpoints,
    profileDir: values.profile ? path.resolve(values.profile) : undefined,
    ...(values.seconds ? { durationMs: Number(values.seconds) * 1000 } : {}),
  };
}

// Importing the module measures nothing; run directly, it takes the command line's options and
// ends with exit code 1 on an error.
if (require.main === module) {
  serviceFigures(commandOptions()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
