// Connectivity probe, in-memory variant: tests switch it.
let online = true;

export async function isOnline(): Promise<boolean> {
  return online;
}

export function setOnlineForTests(value: boolean): void {
  online = value;
}
