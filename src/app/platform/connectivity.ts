// Connectivity probe, in-memory variant: tests switch it, and may make the platform answer later.
let online = true;
let answersLater = false;

/**
 * Whether the device is online: at once from the state the platform keeps reporting, or once the platform
 * has been asked when that state is not known.
 */
export function isOnline(): boolean | Promise<boolean> {
  return answersLater ? Promise.resolve(online) : online;
}

/** Asks the platform itself, past any kept state: a request that failed on its way asks whether it was offline. */
export async function askOnline(): Promise<boolean> {
  return online;
}

export function setOnlineForTests(value: boolean, later = false): void {
  online = value;
  answersLater = later;
}
