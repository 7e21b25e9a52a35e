// Start-up: bind to the platform and paint the splash picture; once it is on screen, open the store, set
// up push messages and local notifications and lock portrait, in that order, waiting for none of them.
// The splash reads the store two seconds after start-up.
import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { DataStorage } from './app/data/data_storage';
import { installKeyboardActivation } from './app/platform/keyboard_activation';
import { lockPortrait } from './app/platform/orientation';
import { installPageStyle, showsPhoneFrame } from './app/platform/page_style';
import { logger } from './app/utils/logging';
import { SplashPicture } from './splash_picture';

/** Start-up goes on at the latest this long after it began, should the icon never report. */
const ICON_AT_THE_LATEST_MS = 500;

let markIconShown: () => void = () => {};
/** The splash icon is on screen (or it gave up arriving): the first paint waited for nothing else. */
const iconShown = new Promise<void>((resolve) => {
  markIconShown = resolve;
  setTimeout(resolve, ICON_AT_THE_LATEST_MS);
});

/**
 * The app itself (app_shell.tsx): on the web a bundle of its own, fetched once the splash icon is on
 * screen, so that the first paint waits neither for the app's code nor for its parsing.
 */
const shell: Promise<typeof import('./app_shell')> = iconShown.then(() => import('./app_shell'));

/** After the frame that draws the icon. */
function afterIconShown(): void {
  requestAnimationFrame(() => setTimeout(markIconShown, 0));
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
  installKeyboardActivation();
  registerRootComponent(Boot);
  started(
    'opening the store',
    iconShown.then(() => DataStorage.init()),
  );
  started(
    'the push set-up',
    shell.then((loaded) => loaded.startPushMessaging()),
  );
  started(
    'the local notifications',
    shell.then((loaded) => loaded.startLocalNotifications()),
  );
  started(
    'locking portrait',
    shell.then(() => lockPortrait()),
  );
}
