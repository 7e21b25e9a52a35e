// The browser's pictures wait for the page's idle moments: a screen's requests and drawing go first.
type Loader = typeof import('./network_picture.web');

const PAGE = 'http://app.test';
let idle: IdleRequestCallback[];
let frames: FrameRequestCallback[];
let fetched: string[];
let now: number;

/**
 * isolateModules loads a fresh copy on each call, so the waiting map, the loaded pictures and the
 * asked-for flags of one test never reach the next.
 */
function load(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = require('./network_picture.web');
  });
  return loader as Loader;
}

/** Runs the idle callback the page asked for, with `room` milliseconds left, or as one that timed out. */
function idleMoment(room: number | 'timed out'): void {
  const callback = idle.shift();
  if (callback === undefined) throw new Error('no idle moment was asked for');
  // A timed-out moment reports 0 ms left, so only the rule for overdue pictures can start a fetch
  // in it.
  callback({ didTimeout: room === 'timed out', timeRemaining: () => (room === 'timed out' ? 0 : room) });
}

/** Draws a frame: its callbacks run, then the task the page queued behind it. */
async function frame(): Promise<void> {
  for (const callback of frames.splice(0)) callback(now);
  // The module's frame callback queues its start with a zero timeout; this timer is set later, so
  // it fires after that start and the fetches are already recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  idle = [];
  frames = [];
  fetched = [];
  now = 0;
  Object.assign(globalThis, {
    window: { location: { href: `${PAGE}/`, origin: PAGE } },
    requestIdleCallback: (callback: IdleRequestCallback) => idle.push(callback),
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    fetch: (url: string, init: RequestInit) => {
      // The credentials mode is recorded beside the address, so each expected entry ending in
      // "omit" also proves that no cookies were sent.
      fetched.push(`${url} ${init.credentials}`);
      return Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob()) });
    },
  });
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture');
});

afterEach(() => jest.restoreAllMocks());

it('fetches a picture of the page’s origin without cookies, only once the page is idle', async () => {
  const { loadPicture, readyPicture } = load();
  // Not awaited here: the promise settles only after the idle callback is run by hand below.
  const picture = loadPicture(`${PAGE}/icons/1.png`);
  expect(fetched).toEqual([]);
  idleMoment(40);
  expect(fetched).toEqual([`${PAGE}/icons/1.png omit`]);
  await expect(picture).resolves.toBe('blob:picture');
  expect(readyPicture(`${PAGE}/icons/1.png`)).toBe('blob:picture');
});

it('starts no fetch in an idle moment without room, and overdue pictures a few at a time', () => {
  const { loadPicture } = load();
  for (let n = 1; n <= 5; n += 1) void loadPicture(`${PAGE}/icons/${n}.png`);
  // 2 ms is not more than FETCH_COST_MS (4) and no picture is late at time 0, so the loop stops
  // before the first one and asks for another moment.
  idleMoment(2);
  expect(fetched).toHaveLength(0);
  // All five have now waited 5000 ms, past the 1500 ms limit: OVERDUE_BATCH lets three start, and
  // the other two follow in the next callback.
  now = 5000;
  idleMoment('timed out');
  expect(fetched).toHaveLength(3);
  idleMoment('timed out');
  expect(fetched).toHaveLength(5);
});

it('fetches pictures on screen after each frame, a few at a time, the latest on screen first', async () => {
  const { loadPicture, pictureInView } = load();
  const icon = (n: number) => `${PAGE}/icons/${n}.png`;
  for (let n = 1; n <= 5; n += 1) void loadPicture(icon(n), new AbortController().signal);
  // Picture 4 is reported last and is taken first; with two starts per frame, 4 and 3 go now while
  // 1 and 2 stay queued.
  for (const n of [1, 2, 3, 4]) pictureInView(icon(n), true);
  await frame();
  expect(fetched).toEqual([`${icon(4)} omit`, `${icon(3)} omit`]);
  // Scrolled out before its turn: it waits for an idle moment again, like the one never on screen.
  pictureInView(icon(2), false);
  await frame();
  expect(fetched.slice(2)).toEqual([`${icon(1)} omit`]);
  await frame();
  expect(fetched).toHaveLength(3);
  // The room stays at 40 ms however often it is asked, so one callback starts both remaining
  // pictures, oldest first.
  idleMoment(40);
  expect(fetched.slice(3)).toEqual([`${icon(2)} omit`, `${icon(5)} omit`]);
});

it('skips a picture nobody waits for any longer, and fetches one that someone still does', async () => {
  const { loadPicture } = load();
  const [gone, kept, other] = [new AbortController(), new AbortController(), new AbortController()];
  const shared = loadPicture(`${PAGE}/icons/1.png`, gone.signal);
  // Joins the load already under way as its second holder: the abort of `gone` leaves one, while
  // the abort of `other` leaves picture 2 with none and rejects it.
  void loadPicture(`${PAGE}/icons/1.png`, kept.signal);
  const dropped = loadPicture(`${PAGE}/icons/2.png`, other.signal);
  gone.abort();
  other.abort();
  await expect(dropped).rejects.toThrow();
  idleMoment(40);
  expect(fetched).toEqual([`${PAGE}/icons/1.png omit`]);
  await expect(shared).resolves.toBe('blob:picture');
});
