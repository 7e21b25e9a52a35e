// The push service, in-memory variant: a test delivers messages by hand and sees what was set up.

/** A push message as the platform hands it over: its data map and its notification part, unchecked. */
export interface RawPush {
  readonly data: unknown;
  readonly notification: unknown;
}

export interface PushServiceOptions {
  /** Where the browser listens for its messages (the reference service's development stream). */
  readonly streamUrl: string;
  /** The device token that the service addresses this install by. */
  readonly pushToken: string | null;
  /** A problem of the connection, for the debug log. */
  readonly onProblem?: (text: string) => void;
}

type Listener = (message: RawPush) => void;
const listeners = new Set<Listener>();

export const pushServiceForTests = {
  inits: [] as PushServiceOptions[],
  failure: null as Error | null,
  backgroundHandler: null as ((message: RawPush) => Promise<void>) | null,
  stops: 0,
  reconnects: 0,
};

export async function initPushService(options: PushServiceOptions): Promise<void> {
  if (pushServiceForTests.failure) throw pushServiceForTests.failure;
  pushServiceForTests.inits.push(options);
}

/** Stops listening for messages (signed out); a later `initPushService` listens again. */
export async function stopPushService(): Promise<void> {
  pushServiceForTests.stops += 1;
}

/** A session began on this device: the connection that brings its messages, if any, is opened again now. */
export function reconnectPushService(): void {
  pushServiceForTests.reconnects += 1;
}

/** Messages that arrive while the app is in the foreground. */
export function onForegroundPush(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The handler of messages that arrive while the app is in the background or not running. */
export function setBackgroundPushHandler(handler: (message: RawPush) => Promise<void>): void {
  pushServiceForTests.backgroundHandler = handler;
}

export function deliverPushForTests(message: RawPush): void {
  for (const listener of [...listeners]) listener(message);
}

export function resetPushServiceForTests(): void {
  pushServiceForTests.inits.length = 0;
  pushServiceForTests.failure = null;
  pushServiceForTests.backgroundHandler = null;
  pushServiceForTests.stops = 0;
  pushServiceForTests.reconnects = 0;
  listeners.clear();
}
