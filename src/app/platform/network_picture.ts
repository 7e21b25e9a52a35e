// Where a network picture is drawn from. In tests (and on the phone, whose image loader keeps no cookies of
// a page) that is the picture's own address.

/** The address to draw `url` from at once, or null while it still has to be loaded. */
export function readyPicture(url: string): string | null {
  return url;
}

/**
 * Loads `url` when needed and resolves with the address to draw it from; rejects when it cannot be had.
 * Once `signal` aborts, the caller no longer waits: a load nobody waits for is not started.
 */
export function loadPicture(url: string, _signal?: AbortSignal): Promise<string> {
  return Promise.resolve(url);
}

/** Says whether a place that waits for `url` is on screen: pictures on screen are loaded first. */
export function pictureInView(_url: string, _shown: boolean): void {}
