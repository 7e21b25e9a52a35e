// Checks the Android side without an Android SDK: the app's JavaScript bundles for Android (every
// `.native.ts` platform module resolves and compiles to Hermes bytecode), and `expo prebuild` (offline,
// no install) generates a native project whose manifest and build files say what the app promises.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function read(relative: string): string {
  return readFileSync(path.join(root, 'android', relative), 'utf8');
}

const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  APP_VARIANT: 'release',
};

function bundleForAndroid(expo: string): boolean {
  const out = mkdtempSync(path.join(tmpdir(), 'zolvo-android-'));
  try {
    const result = spawnSync(expo, ['export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: EXPO_ENV,
    });
    return result.status === 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function checkAndroid(): number {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const bundled = bundleForAndroid(expo);
  console.log(`${bundled ? 'ok  ' : 'FAIL'} the JavaScript bundles for Android`);
  if (!bundled) return 1;
  const prebuild = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: EXPO_ENV,
  });
  if (prebuild.status !== 0) return prebuild.status ?? 1;
  const manifest = read('app/src/main/AndroidManifest.xml');
  const checks: [string, boolean][] = [
    ['package id com.zolvo.parent', read('app/build.gradle').includes("applicationId 'com.zolvo.parent'")],
    ['title "Zolvo Parent App"', read('app/src/main/res/values/strings.xml').includes('>Zolvo Parent App<')],
    ['no cleartext traffic in release', manifest.includes('android:usesCleartextTraffic="false"')],
    ['portrait only', manifest.includes('android:screenOrientation="portrait"')],
    ['notification permission', manifest.includes('android.permission.POST_NOTIFICATIONS')],
    ['notification channel "pushnotificationapp"', manifest.includes('android:value="pushnotificationapp"')],
  ];
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return checks.every(([, ok]) => ok) ? 0 : 1;
}

if (require.main === module) process.exit(checkAndroid());
