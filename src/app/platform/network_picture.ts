// Where a network picture is drawn from. In tests (and on the phone, whose image loader keeps no cookies of
// a page) that is the picture's own address.

/** The address to draw `url` from at once, or null while it still has to be loaded. */
export function readyPicture(url: string): string | null {
  return url;
}

/** Loads `url` when needed and resolves with the address to draw it from; rejects when it cannot be had. */
export function loadPicture(url: string): Promise<string> {
  return Promise.resolve(url);
}
