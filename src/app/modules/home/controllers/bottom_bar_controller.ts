// The tab host of the active child: which of its four screens shows. The four screens live as long as
// the tab host; switching only changes the visible one.
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../navigation/navigation';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../../../platform/notification_permission';
import { logger } from '../../../utils/logging';

export const TAB_COUNT = 4;
/** The notification centre's tab, shown first when the tab host was opened from a child's bell. */
export const NOTIFICATION_TAB = 2;

/** The argument's "isnotification" member; any other shape counts as absent. */
function isNotificationText(argument: unknown): string | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const value = (argument as Record<string, unknown>).isnotification;
  return typeof value === 'string' ? value : null;
}

/** The tab the tab host of route `routeKey` opens on: the notification tab when its argument asks for it. */
export function openingTab(routeKey?: string): number {
  return isNotificationText(Nav.argument(routeKey)) === 'true' ? NOTIFICATION_TAB : 0;
}

export class BottomBarController {
  currentTab = 0;

  /** `routeKey`: the tab host's route, whose argument may ask for the notification tab. */
  constructor(routeKey?: string) {
    logger.debug('isnotification:', isNotificationText(Nav.argument(routeKey)));
    this.currentTab = openingTab(routeKey);
    makeAutoObservable(this);
  }

  /** Runs once the tab host is shown for the first time. */
  async onInit(): Promise<void> {
    this.closeOverlayWindow();
    await this.requestNotificationPermission();
  }

  changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.currentTab = index;
    logger.debug('changeIndex:', index);
  }

  /**
   * Asks for the notification permission unless it is granted (a permission never asked for counts as
   * denied, as Android reports it); the answer is not examined.
   */
  async requestNotificationPermission(): Promise<void> {
    try {
      if ((await notificationPermission()) !== 'granted') await requestNotificationPermission();
    } catch (error) {
      logger.error('The notification permission could not be asked for:', error);
    }
  }

  closeOverlayWindow(): void {
    logger.debug('closeOverlayWindow');
  }
}
