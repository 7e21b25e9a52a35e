// A picture of the page's own origin is read with fetch, without cookies, and drawn from a blob address:
// an <img> of that origin would carry the origin's cookies to the service, which speaks bearer tokens
// only. A picture of another origin gets no cookie of the page's origin and is drawn from its address.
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

async function fetched(url: string): Promise<string> {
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
