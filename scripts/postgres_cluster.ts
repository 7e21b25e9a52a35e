// A throw-away PostgreSQL cluster for the tests and the bench: initdb in a fresh temporary folder, the
// server on a free loopback port, everything removed when it stops. initdb and postgres refuse to run as
// root; under root (CI) they run as an unprivileged user that owns the folder.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface Cluster {
  /** postgres://…@127.0.0.1:<port>/postgres, a superuser without password (trust on loopback only). */
  url: string;
  stop(): Promise<void>;
}

const USER = 'zolvo';

/** The folder of initdb and postgres: PG_BIN, else pg_config's, else the newest under /usr/lib/postgresql. */
export function postgresBin(): string | undefined {
  const candidates = [process.env.PG_BIN];
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // No pg_config on the path: look where Debian installs the server.
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, 'bin')));
  }
  return candidates.find((dir) => dir !== undefined && existsSync(path.join(dir, 'initdb')));
}

/** A loopback port nobody listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Under root, initdb and postgres run as `nobody`, who owns the cluster's folder; otherwise as this user. */
function owner(): { uid: number; gid: number } | Record<string, never> {
  if (process.getuid?.() !== 0) return {};
  const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

function ownedFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-postgres-'));
  const { uid, gid } = owner();
  if (uid !== undefined && gid !== undefined) chownSync(folder, uid, gid);
  chmodSync(folder, 0o700);
  return folder;
}

async function waitUntilReady(
  bin: string,
  port: number,
  server: ChildProcess,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL stopped while starting:\n${log()}`);
    try {
      execFileSync(path.join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(port), '-q'], {
        stdio: 'ignore',
      });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start within 30 s:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The server's folder; when it is missing and we run as root with apt-get (a fresh CI machine), Debian's
 * package is installed first, as the browser tests do for Chromium.
 */
function ensurePostgresBin(): string {
  const found = postgresBin();
  if (found) return found;
  if (process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0) {
    console.log('PostgreSQL is missing: installing Debian\'s "postgresql" package...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'postgresql'], { stdio: 'inherit' });
    const installed = postgresBin();
    if (installed) return installed;
  }
  throw new Error(
    'PostgreSQL is not installed (no initdb found): install it (Debian: sudo apt-get install -y postgresql) or set PG_BIN.',
  );
}

export async function startCluster(): Promise<Cluster> {
  const bin = ensurePostgresBin();
  const folder = ownedFolder();
  const data = path.join(folder, 'data');
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', USER, '--auth=trust', '--no-sync', '--encoding=UTF8', '--locale=C'],
      { stdio: 'pipe', cwd: folder, ...owner() },
    );
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`initdb failed: ${output}`);
  }
  const port = await freePort();
  // Durability does not matter for a cluster that is deleted afterwards; connections do (tests in parallel).
  const args = [
    '-D',
    data,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `unix_socket_directories=${folder}`,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=400',
  ];
  const server = spawn(path.join(bin, 'postgres'), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    cwd: folder,
    ...owner(),
  });
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  // However this process ends, the cluster ends with it.
  const onExit = () => {
    server.kill('SIGKILL');
    removeFolder();
  };
  process.once('exit', onExit);
  try {
    await waitUntilReady(bin, port, server, () => log);
  } catch (error) {
    onExit();
    process.off('exit', onExit);
    throw error;
  }
  return {
    url: `postgres://${USER}@127.0.0.1:${port}/postgres`,
    stop: () =>
      new Promise<void>((resolve) => {
        process.off('exit', onExit);
        const done = () => {
          removeFolder();
          resolve();
        };
        if (server.exitCode !== null) return done();
        server.once('exit', done);
        // A fast shutdown: the open sessions are ended.
        server.kill('SIGINT');
      }),
  };
}

/**
 * The URL of database `name` on the server of `serverUrl`, created when missing: a test's own database on
 * the shared throw-away cluster.
 */
export async function databaseOn(serverUrl: string, name: string): Promise<string> {
  if (!/^[a-z0-9_]{1,60}$/.test(name)) throw new Error(`not a database name: ${name}`);
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error; // it exists already
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
