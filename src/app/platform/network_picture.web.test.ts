// The browser's pictures wait for the page's idle moments: a screen's requests and drawing go first.
type Loader = typeof import('./network_picture.web');

const PAGE = 'http://app.test';
let idle: IdleRequestCallback[];
let fetched: string[];
let now: number;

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
  callback({ didTimeout: room === 'timed out', timeRemaining: () => (room === 'timed out' ? 0 : room) });
}

beforeEach(() => {
  idle = [];
  fetched = [];
  now = 0;
  Object.assign(globalThis, {
    window: { location: { href: `${PAGE}/`, origin: PAGE } },
    requestIdleCallback: (callback: IdleRequestCallback) => idle.push(callback),
    fetch: (url: string, init: RequestInit) => {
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
  idleMoment(2);
  expect(fetched).toHaveLength(0);
  now = 5000;
  idleMoment('timed out');
  expect(fetched).toHaveLength(3);
  idleMoment('timed out');
  expect(fetched).toHaveLength(5);
});
