// Start-up: bind to the platform, open the store, set up push messages and local notifications, lock
// portrait and show the splash screen. Nothing is waited for; the splash reads the store two seconds later.
import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { DataStorage } from './app/data/data_storage';
import { lockPortrait } from './app/platform/orientation';
import { installPageStyle, showsPhoneFrame } from './app/platform/page_style';
import { logger } from './app/utils/logging';
import { SplashPicture } from './splash_picture';

/** The app's code is fetched at the latest this long after start-up, should the icon never report. */
const SHELL_AT_THE_LATEST_MS = 500;

type Shell = typeof import('./app_shell');

let fetchShell: () => void = () => {};
/**
 * The app itself (app_shell.tsx): on the web a bundle of its own, fetched once the splash icon is on
 * screen, so that the first paint waits neither for the app's code nor for its parsing.
 */
const shell: Promise<Shell> = new Promise<void>((resolve) => {
  fetchShell = resolve;
  setTimeout(resolve, SHELL_AT_THE_LATEST_MS);
}).then(() => import('./app_shell'));

/** After the frame that draws the icon. */
function afterIconShown(): void {
  requestAnimationFrame(() => setTimeout(fetchShell, 0));
}

/**
 * Paints the splash picture at once, then swaps in the app when its code has arrived. The app opens on
 * the splash route, which shows the same picture, so nothing moves on screen.
 */
function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    shell
      .then((loaded) => setApp(() => loaded.App))
      .catch((error: unknown) => logger.error('Start-up: the app could not be loaded', error));
  }, []);
  return App ? <App /> : <SplashPicture onShown={afterIconShown} />;
}

function started(step: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.error(`Start-up: ${step} failed`, error));
}

export function main(): void {
  // A desktop browser shows the app in a phone-sized frame, which runs the app itself.
  if (showsPhoneFrame()) return;
  installPageStyle();
  started('opening the store', DataStorage.init());
  started(
    'the push set-up',
    shell.then((loaded) => loaded.startPushMessaging()),
  );
  started(
    'the local notifications',
    shell.then((loaded) => loaded.startLocalNotifications()),
  );
  started('locking portrait', lockPortrait());
  registerRootComponent(Boot);
}
