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
/** Pictures that waited their longest start a few at a time, so that a busy page (a fling) never stalls. */
const OVERDUE_BATCH = 3;
const waiting: { readonly since: number; readonly start: () => void }[] = [];
let idleAsked = false;

function startWaiting(deadline: IdleDeadline): void {
  idleAsked = false;
  let overdue = 0;
  for (;;) {
    const next = waiting[0];
    if (next === undefined) break;
    const late = performance.now() - next.since >= IDLE_WAIT_MS;
    if (late ? overdue >= OVERDUE_BATCH : deadline.timeRemaining() <= FETCH_COST_MS) break;
    if (late) overdue += 1;
    waiting.shift();
    next.start();
  }
  askForIdle();
}

function askForIdle(): void {
  const oldest = waiting[0];
  if (idleAsked || oldest === undefined) return;
  idleAsked = true;
  const timeout = Math.max(0, oldest.since + IDLE_WAIT_MS - performance.now());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startWaiting, { timeout });
  else
    setTimeout(() => {
      // A browser without idle callbacks: a short slice of the next task.
      const end = performance.now() + 2 * FETCH_COST_MS;
      startWaiting({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
    }, 0);
}

/** Fetches `url` (without cookies) at the next idle moment that has room for it. */
function fetchWhenIdle(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    waiting.push({
      since: performance.now(),
      start: () => {
        fetch(url, { credentials: 'omit' }).then(resolve, reject);
      },
    });
    askForIdle();
  });
}

async function fetched(url: string): Promise<string> {
  const answer = await fetchWhenIdle(url);
  if (!answer.ok) throw new Error(`The picture answered ${answer.status}`);
  const address = URL.createObjectURL(await answer.blob());
  keep(url, address);
  return address;
}

// Asked at every drawing of every picture: a loaded one is known without parsing its address again.
export const readyPicture: typeof Contract.readyPicture = (url) =>
  ready.get(url) ?? (ofThisOrigin(url) ? null : url);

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
