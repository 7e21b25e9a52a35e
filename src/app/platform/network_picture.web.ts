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
/**
 * Pictures on screen do not wait for an idle moment: a few start after each frame, so that a list being
 * flung fills in the icons that stay in view while the frames keep coming.
 */
const IN_VIEW_PER_FRAME = 2;

interface Waiting {
  readonly url: string;
  readonly since: number;
  /** The callers still waiting for the picture; none left, it is not fetched. */
  holders: number;
  readonly start: () => void;
  readonly drop: () => void;
}

/** The pictures not fetched yet, oldest first. */
const waiting = new Map<string, Waiting>();
/** How many places on screen show each address. */
const shownCount = new Map<string, number>();
/** Addresses that came on screen while waiting, latest last: in a fling the latest stay in view longest. */
const cameInView: string[] = [];
let idleAsked = false;
let frameAsked = false;

function begin(entry: Waiting): void {
  waiting.delete(entry.url);
  entry.start();
}

function startWaiting(deadline: IdleDeadline): void {
  idleAsked = false;
  let overdue = 0;
  for (;;) {
    const next = nextInView() ?? waiting.values().next().value;
    if (next === undefined) break;
    const late = performance.now() - next.since >= IDLE_WAIT_MS;
    if (late ? overdue >= OVERDUE_BATCH : deadline.timeRemaining() <= FETCH_COST_MS) break;
    if (late) overdue += 1;
    begin(next);
  }
  askForIdle();
}

/** The waiting picture that came on screen last and is still there. */
function nextInView(): Waiting | undefined {
  while (cameInView.length > 0) {
    const url = cameInView[cameInView.length - 1] as string;
    const entry = waiting.get(url);
    if (entry !== undefined && (shownCount.get(url) ?? 0) > 0) return entry;
    cameInView.pop();
  }
  return undefined;
}

function startInView(): void {
  frameAsked = false;
  for (let started = 0; started < IN_VIEW_PER_FRAME; started += 1) {
    const next = nextInView();
    if (next === undefined) return;
    cameInView.pop();
    begin(next);
  }
  askForFrame();
}

/** After the next frame is drawn (a task behind its paint), starts the pictures on screen. */
function askForFrame(): void {
  if (frameAsked || nextInView() === undefined) return;
  frameAsked = true;
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(startInView, 0);
    });
  else setTimeout(startInView, 0);
}

function askForIdle(): void {
  const oldest = waiting.values().next().value;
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

const DROPPED = 'nobody waits for the picture any longer';

/** Fetches `url` (without cookies) at the next idle moment that has room for it, or soon once on screen. */
function fetchWhenIdle(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    waiting.set(url, {
      url,
      since: performance.now(),
      holders: 0,
      start: () => {
        fetch(url, { credentials: 'omit' }).then(resolve, reject);
      },
      drop: () => reject(new Error(DROPPED)),
    });
    askForIdle();
    if ((shownCount.get(url) ?? 0) > 0) {
      cameInView.push(url);
      askForFrame();
    }
  });
}

/** One more caller waits for `url`; when its signal aborts before the fetch starts, it no longer does. */
function hold(url: string, signal: AbortSignal | undefined): void {
  const entry = waiting.get(url);
  if (entry === undefined) return;
  if (signal === undefined) {
    // A caller that cannot let go holds the picture for good.
    entry.holders = Number.POSITIVE_INFINITY;
    return;
  }
  entry.holders += 1;
  signal.addEventListener(
    'abort',
    () => {
      entry.holders -= 1;
      if (entry.holders > 0 || waiting.get(url) !== entry) return;
      waiting.delete(url);
      entry.drop();
    },
    { once: true },
  );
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

export const loadPicture: typeof Contract.loadPicture = (url, signal) => {
  const now = readyPicture(url);
  if (now !== null) return Promise.resolve(now);
  let load = loading.get(url);
  if (load === undefined) {
    load = fetched(url).finally(() => loading.delete(url));
    loading.set(url, load);
  }
  hold(url, signal);
  return load;
};

export const pictureInView: typeof Contract.pictureInView = (url, shown) => {
  const count = (shownCount.get(url) ?? 0) + (shown ? 1 : -1);
  if (count > 0) shownCount.set(url, count);
  else shownCount.delete(url);
  if (!shown || count !== 1 || !waiting.has(url)) return;
  cameInView.push(url);
  askForFrame();
};
