// `npm start`: serves the web app from the reference service with the demo family, on one origin (so the
// app needs no setting). The service's data lives in a SQLite file that outlives the process, so what a
// parent did in the demo is still there after a restart; `--fresh` (or ZOLVO_FRESH=1) starts again from
// the demo family, under the family code it had. Ctrl-C stops it.
//
// The port is taken before the web build, so that a busy one is reported at once; the build's own output
// is shown only when it fails. One line per stage.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { PortUnavailableError } from '../service/src/listen_error';
import { type RunningService, startService } from '../service/src/server';
import { buildWeb, WEB_DIR } from './build_web';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_DATA_DIR = path.join(ROOT, 'demo-data');
const HOST = '127.0.0.1';

/** A failure the parent can act on, reported as its one line. */
class StartProblem extends Error {}

interface Settings {
  port: number;
  dataFile: string;
  fresh: boolean;
}

// The oldest Node 20 that the React Native toolkit declares it supports.
const OLDEST_NODE = [20, 19, 4] as const;

function checkNode(): void {
  const [major = 0, minor = 0, patch = 0] = process.versions.node.split('.').map(Number);
  const [oldMajor, oldMinor, oldPatch] = OLDEST_NODE;
  const old = major - oldMajor || minor - oldMinor || patch - oldPatch;
  if (old < 0) {
    throw new StartProblem(
      `Zolvo needs Node.js ${OLDEST_NODE.join('.')} or later; this is ${process.versions.node}.`,
    );
  }
}

function settings(): Settings {
  let fresh: boolean;
  try {
    fresh = parseArgs({ options: { fresh: { type: 'boolean', default: false } }, strict: true }).values.fresh;
  } catch (error) {
    throw new StartProblem(`${(error as Error).message.split('.')[0]}: npm start knows only --fresh.`);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!/^\d{1,5}$/.test(process.env.PORT ?? '8080') || port > 65535) {
    throw new StartProblem(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
  }
  const dataDir = path.resolve(process.env.ZOLVO_DATA_DIR || DEFAULT_DATA_DIR);
  if (['1', 'true', 'yes'].includes((process.env.ZOLVO_FRESH ?? '').toLowerCase())) fresh = true;
  return { port, dataFile: path.join(dataDir, 'zolvo.sqlite'), fresh };
}

function portAdvice(problem: PortUnavailableError): string {
  const other = problem.port === 0 || problem.port >= 65535 ? 8081 : problem.port + 1;
  return `${problem.message} Choose another one: PORT=${other} npm start`;
}

/** Fails with the port's problem before anything else is done; the service takes the port right after. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const code = error.code;
      reject(
        code === 'EADDRINUSE' || code === 'EACCES'
          ? new StartProblem(
              portAdvice(new PortUnavailableError(port, code === 'EACCES' ? 'not allowed' : 'in use')),
            )
          : error,
      );
    });
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

/** The code of the demo family in an existing data file, so that a fresh start can keep it. */
function demoFamilyCodeIn(file: string): string | undefined {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db
        .prepare(
          `SELECT f.family_code AS code FROM families f JOIN users u ON u.family_id = f.id
           WHERE u.email_key = 'demo@zolvo.test'`,
        )
        .get() as { code: string } | undefined;
      return row?.code;
    } finally {
      db.close();
    }
  } catch {
    // An unreadable file has no code to keep; the fresh start makes a new one.
    return undefined;
  }
}

function removeDataFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${file}${suffix}`, { force: true });
}

/** With DATABASE_URL, the demo lives in that PostgreSQL database (made with the demo family when empty). */
async function openPostgres(settings: Settings, url: string): Promise<RunningService> {
  if (settings.fresh)
    throw new StartProblem('--fresh applies to the SQLite demo file; with DATABASE_URL, empty the database.');
  let service: RunningService;
  try {
    service = await startService({ port: settings.port, host: HOST, db: url, seed: 'demo', webDir: WEB_DIR });
  } catch (error) {
    if (error instanceof PortUnavailableError) throw new StartProblem(portAdvice(error));
    throw new StartProblem(`The database of DATABASE_URL cannot be used: ${(error as Error).message}`);
  }
  const shown = new URL(url);
  shown.password = '';
  console.log(`Demo data: PostgreSQL ${shown.host}${shown.pathname} (DATABASE_URL)`);
  return service;
}

async function openData(settings: Settings): Promise<RunningService> {
  if (process.env.DATABASE_URL) return openPostgres(settings, process.env.DATABASE_URL);
  const { dataFile, fresh } = settings;
  const existed = existsSync(dataFile);
  let familyCode: string | undefined;
  if (existed && fresh) {
    familyCode = demoFamilyCodeIn(dataFile);
    removeDataFile(dataFile);
  }
  mkdirSync(path.dirname(dataFile), { recursive: true });
  let service: RunningService;
  try {
    service = await startService({
      port: settings.port,
      host: HOST,
      db: dataFile,
      seed: 'demo',
      webDir: WEB_DIR,
      ...(familyCode === undefined ? {} : { demoFamilyCode: familyCode }),
    });
  } catch (error) {
    if (error instanceof PortUnavailableError) throw new StartProblem(portAdvice(error));
    const code = (error as { code?: unknown }).code;
    if (typeof code !== 'string' || !code.startsWith('SQLITE_')) throw error;
    throw new StartProblem(
      `The demo data in ${dataFile} cannot be read (${(error as Error).message}); ` +
        'npm start -- --fresh starts again from the demo family.',
    );
  }
  const state = !existed
    ? 'new, with the demo family'
    : fresh
      ? 'started afresh with the demo family'
      : 'kept from the last start; npm start -- --fresh starts again from the demo family';
  console.log(`Demo data: ${dataFile} (${state})`);
  return service;
}

function build(): void {
  process.stdout.write('Building the web app… ');
  const started = Date.now();
  try {
    buildWeb({}, WEB_DIR, { quiet: true });
  } catch (error) {
    process.stdout.write('failed\n');
    throw error;
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main(): Promise<void> {
  checkNode();
  const options = settings();
  await checkPortFree(options.port);
  const service = await openData(options);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    build();
  } catch (error) {
    await service.close();
    throw error;
  }
  console.log(`Zolvo Parent App: ${service.url}
  Log in as the demo parent: demo@zolvo.test / Demo#2026
  (partner: partner@zolvo.test, not yet verified: unverified@zolvo.test, same password)
  Family code of the demo family, to join it as a new parent: ${service.demo?.familyCode ?? '(the demo family is gone; npm start -- --fresh brings it back)'}
  Mail outbox (verification links, reset codes): ${service.url}/dev/outbox
Press Ctrl-C to stop.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
