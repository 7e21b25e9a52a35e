// A picture of the page's own origin is read with fetch, without cookies, and drawn from a blob address:
// an <img> of that origin would carry the origin's cookies to the service, which speaks bearer tokens
// only. A picture of another origin gets no cookie of the page's origin and is drawn from its address.
// Each fetch costs the page a few milliseconds of its own time, so pictures are fetched when the page has
// nothing else to do: a screen's requests and its drawing go first, its pictures fill in after.
import type * as Contract from './network_picture';

// Enough for every app icon, badge and photo of a session; the oldest are let go beyond it.
const KEPT = 200;
const ready = new Map<string, string>();
const loading = new Map<string, Promise<string>>();

function ofThisOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function keep(url: string, address: string): void {
  ready.set(url, address);
  for (const [oldUrl, oldAddress] of ready) {
    if (ready.size <= KEPT) break;
    ready.delete(oldUrl);
    URL.revokeObjectURL(oldAddress);
  }
}

/** The longest a picture waits for an idle moment of the page before it is fetched anyway. */
const IDLE_WAIT_MS = 1500;
/** Starts no further fetch in an idle moment with less time left than this. */
const FETCH_COST_MS = 4;
const waiting: (() => void)[] = [];
let idleAsked = false;

function startWaiting(deadline: IdleDeadline): void {
  idleAsked = false;
  do waiting.shift()?.();
  while (waiting.length > 0 && (deadline.didTimeout || deadline.timeRemaining() > FETCH_COST_MS));
  askForIdle();
}

function askForIdle(): void {
  if (idleAsked || waiting.length === 0) return;
  idleAsked = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startWaiting, { timeout: IDLE_WAIT_MS });
  else setTimeout(() => startWaiting({ didTimeout: true, timeRemaining: () => 0 }), 0);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    askForIdle();
  });
}

async function fetched(url: string): Promise<string> {
  await whenIdle();
  const answer = await fetch(url, { credentials: 'omit' });
  if (!answer.ok) throw new Error(`The picture answered ${answer.status}`);
  const address = URL.createObjectURL(await answer.blob());
  keep(url, address);
  return address;
}

export const readyPicture: typeof Contract.readyPicture = (url) =>
  ofThisOrigin(url) ? (ready.get(url) ?? null) : url;

export const loadPicture: typeof Contract.loadPicture = (url) => {
  const now = readyPicture(url);
  if (now !== null) return Promise.resolve(now);
  let load = loading.get(url);
  if (load === undefined) {
    load = fetched(url).finally(() => loading.delete(url));
    loading.set(url, load);
  }
  return load;
};
