// Local notifications, in-memory variant: what the app presented, by notification id (a newer one with the
// same id replaces the one before, as on the device), and the taps a test plays.
export interface NoticeAction {
  readonly id: string;
  readonly label: string;
  /** Whether choosing it brings the app to the front (false: it is handled without opening the app). */
  readonly opensApp: boolean;
}

export interface NoticeCategory {
  readonly id: string;
  readonly actions: readonly NoticeAction[];
}

/** The Android notification channel and the details that every notification of the app uses. */
export interface NoticeSetup {
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string;
    readonly importance: 'max';
    readonly sound: boolean;
    readonly vibration: boolean;
    readonly badge: boolean;
    readonly lights: boolean;
  };
  readonly priority: 'high';
  readonly cancelWhenTapped: boolean;
  readonly showTime: boolean;
  readonly ticker: string;
  readonly audioUsage: 'notification';
  /** The Android resource of the small icon. */
  readonly smallIcon: string;
  readonly categories: readonly NoticeCategory[];
}

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Given back with a tap or an action. */
  readonly data: Readonly<Record<string, string>>;
  /** The category whose actions the notification offers; null for none. */
  readonly categoryId: string | null;
}

/** A tap on a notification (`action` null) or on one of its actions. */
export interface NoticeResponse {
  readonly action: string | null;
  readonly data: Readonly<Record<string, string>>;
}

type ResponseListener = (response: NoticeResponse) => void;

const listeners = new Set<ResponseListener>();
export const noticesForTests = {
  setups: [] as NoticeSetup[],
  /** Every notice presented, oldest first. */
  presented: [] as Notice[],
  /** What the device shows: the latest notice of each id. */
  shown: new Map<number, Notice>(),
  /** False: the platform cannot show notifications (a browser without the permission). */
  available: true,
  launch: null as NoticeResponse | null,
};

export async function initLocalNotifications(setup: NoticeSetup): Promise<void> {
  noticesForTests.setups.push(setup);
}

/** Shows the notice; false when the platform cannot show it (the caller shows it another way). */
export async function presentNotice(notice: Notice): Promise<boolean> {
  if (!noticesForTests.available) return false;
  noticesForTests.presented.push(notice);
  noticesForTests.shown.set(notice.id, notice);
  return true;
}

/** Takes the notification with this id off the device, if it is still there. */
export async function dismissNotice(id: number): Promise<void> {
  noticesForTests.shown.delete(id);
}

/** Takes every notification of the app off the device. */
export async function dismissAllNotices(): Promise<void> {
  noticesForTests.shown.clear();
}

export function onNoticeResponse(listener: ResponseListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The tap that started the app, if it was started from a notification; asked once. */
export async function takeLaunchResponse(): Promise<NoticeResponse | null> {
  const launch = noticesForTests.launch;
  noticesForTests.launch = null;
  return launch;
}

export function respondToNoticeForTests(response: NoticeResponse): void {
  for (const listener of [...listeners]) listener(response);
}

export function resetNoticesForTests(): void {
  noticesForTests.setups.length = 0;
  noticesForTests.presented.length = 0;
  noticesForTests.shown.clear();
  noticesForTests.available = true;
  noticesForTests.launch = null;
  listeners.clear();
}
