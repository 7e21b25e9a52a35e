// Checks the Android configuration: `expo prebuild` (offline, no install) generates the native project,
// and the manifest and build files must say what the app promises (no Android binary is built here).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function read(relative: string): string {
  return readFileSync(path.join(root, 'android', relative), 'utf8');
}

export function checkAndroid(): number {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const prebuild = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_VARIANT: 'release' },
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
