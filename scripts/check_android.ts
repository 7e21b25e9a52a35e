// Checks the Android side without an Android SDK: the app's JavaScript bundles for Android (every
// `.native.ts` platform module resolves and compiles to Hermes bytecode), and `expo prebuild` (offline,
// no install) generates a native project whose manifest and build files say what the app promises.
// The permissions are compared with an allow-list, taking in what every linked native module's own
// manifest adds at merge time, so that a new module cannot widen them silently.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function read(relative: string): string {
  return readFileSync(path.join(root, 'android', relative), 'utf8');
}

// A release build must name its HTTPS service; any address serves for checking the generated project.
const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  APP_VARIANT: 'release',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zolvo.example/api/',
};

/**
 * What the app may ask for: the network and whether it is up, notifications on Android 13+, vibration for
 * the notification channel, and what Firebase Cloud Messaging needs to deliver pushes.
 */
export const ALLOWED_PERMISSIONS: ReadonlySet<string> = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
]);

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;

function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [, attributes = ''] of manifest.matchAll(USES_PERMISSION)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (name === undefined) continue;
    if (/tools:node="remove"/.test(attributes)) removed.push(name);
    else asked.push(name);
  }
  return { asked, removed };
}

/**
 * The permissions of the merged release manifest that the allow-list does not name: the app's own manifest
 * and the linked modules' manifests together, less what the app's manifest removes (`tools:node="remove"`).
 */
export function unexpectedPermissions(appManifest: string, moduleManifests: readonly string[]): string[] {
  const app = permissionsOf(appManifest);
  const asked = new Set([
    ...app.asked,
    ...moduleManifests.flatMap((manifest) => permissionsOf(manifest).asked),
  ]);
  for (const name of app.removed) asked.delete(name);
  return [...asked].filter((name) => !ALLOWED_PERMISSIONS.has(name)).sort();
}

/** The main manifests of every native module that autolinking puts into the Android build. */
function linkedModuleManifests(): string[] {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const run = (args: string[]): unknown => {
    const result = spawnSync(autolinking, args, { cwd: root, encoding: 'utf8', env: EXPO_ENV });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = run(['resolve', '-p', 'android', '--json']) as {
    modules: Array<{ projects: Array<{ sourceDir: string }> }>;
  };
  const reactNative = run(['react-native-config', '-p', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = new Set([
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) =>
      dependency.platforms.android?.sourceDir ? [dependency.platforms.android.sourceDir] : [],
    ),
  ]);
  return [...dirs]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** Whether a release build without a service address stops at prebuild, saying what to set. */
function releaseWithoutServiceIsRefused(expo: string): boolean {
  const { EXPO_PUBLIC_API_BASE_URL: _set, ...withoutAddress } = EXPO_ENV;
  const result = spawnSync(expo, ['config', '--type', 'introspect'], {
    cwd: root,
    encoding: 'utf8',
    env: withoutAddress,
  });
  return (
    result.status !== 0 &&
    result.stderr.includes('Release build refused: EXPO_PUBLIC_API_BASE_URL is not set')
  );
}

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
  const modules = linkedModuleManifests();
  const unexpected = unexpectedPermissions(manifest, modules);
  const planted = unexpectedPermissions(manifest, [
    ...modules,
    '<manifest><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
  ]);
  const checks: [string, boolean][] = [
    ['package id com.zolvo.parent', read('app/build.gradle').includes("applicationId 'com.zolvo.parent'")],
    ['title "Zolvo Parent App"', read('app/src/main/res/values/strings.xml').includes('>Zolvo Parent App<')],
    ['no cleartext traffic in release', manifest.includes('android:usesCleartextTraffic="false"')],
    ['portrait only', manifest.includes('android:screenOrientation="portrait"')],
    ['notification permission', manifest.includes('android.permission.POST_NOTIFICATIONS')],
    ['notification channel "pushnotificationapp"', manifest.includes('android:value="pushnotificationapp"')],
    [
      `only allowed permissions${unexpected.length > 0 ? ` (unexpected: ${unexpected.join(', ')})` : ''}`,
      unexpected.length === 0,
    ],
    ['a permission a module would add is caught', planted.includes('android.permission.READ_CONTACTS')],
    [
      'light theme, whatever the system mode',
      read('app/src/main/res/values/strings.xml').includes(
        '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
      ),
    ],
    ['a release build without a service address is refused', releaseWithoutServiceIsRefused(expo)],
  ];
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return checks.every(([, ok]) => ok) ? 0 : 1;
}

if (require.main === module) process.exit(checkAndroid());
