// Start-up: bind to the platform, open the store, lock portrait and show the splash screen. Nothing is
// waited for; the splash reads the store two seconds later.
import { registerRootComponent } from 'expo';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { DataStorage } from './app/data/data_storage';
import { lockPortrait } from './app/platform/orientation';
import { installPageStyle, showsPhoneFrame } from './app/platform/page_style';
import { logger } from './app/utils/logging';
import { SplashPicture } from './splash_picture';

/** The app's code is fetched at the latest this long after start-up, should the icon never report. */
const SHELL_AT_THE_LATEST_MS = 500;

/**
 * Paints the splash picture at once, then swaps in the app when its code has arrived: on the web a
 * separate bundle, fetched once the icon is on screen, so that the first paint waits neither for the
 * app's code nor for its parsing. The app opens on the splash route, which shows the same picture, so
 * nothing moves on screen.
 */
function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const loading = useRef(false);
  const loadApp = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    import('./app_shell')
      .then((shell) => setApp(() => shell.App))
      .catch((error: unknown) => logger.error('Start-up: the app could not be loaded', error));
  }, []);
  useEffect(() => {
    const timer = setTimeout(loadApp, SHELL_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [loadApp]);
  // After the frame that draws the icon.
  const afterPaint = useCallback(() => requestAnimationFrame(() => setTimeout(loadApp, 0)), [loadApp]);
  return App ? <App /> : <SplashPicture onShown={afterPaint} />;
}

function started(step: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.error(`Start-up: ${step} failed`, error));
}

export function main(): void {
  // A desktop browser shows the app in a phone-sized frame, which runs the app itself.
  if (showsPhoneFrame()) return;
  installPageStyle();
  started('opening the store', DataStorage.init());
  started('locking portrait', lockPortrait());
  registerRootComponent(Boot);
}
