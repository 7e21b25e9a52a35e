// `npm test`: every check the project has, in order: type check, lint, layering rules, unit and component
// tests, the reference service's tests (on SQLite and PostgreSQL), then the browser tests (on both too).
// Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { checkAndroid } from './check_android';
import { runE2E } from './e2e';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

const steps: [string, () => number][] = [
  ['type check', () => run(bin('tsc'), ['--noEmit', '-p', '.'])],
  ['lint and format', () => run(bin('biome'), ['ci', '.'])],
  ['layering rules', () => run(bin('depcruise'), ['--config', '.dependency-cruiser.cjs', 'src', 'index.ts'])],
  ['Android configuration', checkAndroid],
  [
    'build settings',
    () =>
      run(process.execPath, [
        '--import',
        'tsx',
        '--test',
        path.join(root, 'scripts', 'build_settings.test.ts'),
      ]),
  ],
  [
    'screen generator',
    () =>
      run(process.execPath, ['--import', 'tsx', '--test', path.join(root, 'scripts', 'new_screen.test.ts')]),
  ],
  ['unit and component tests', () => run(bin('jest'), ['--ci'])],
  [
    'reference service tests (SQLite, then PostgreSQL)',
    () => run(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'test_service.ts')]),
  ],
  ['end-to-end tests', () => runE2E([])],
  [
    'end-to-end tests on PostgreSQL',
    () => run(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'e2e_postgres.ts')]),
  ],
];

function run(command: string, args: string[]): number {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;
}

let failed = 0;
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = step();
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : `FAILED (exit ${status})`} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (status !== 0) {
    failed = 1;
    break;
  }
}
process.exit(failed);
