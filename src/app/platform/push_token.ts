// Push registration token, in-memory variant: none unless a test sets one (or makes the platform fail).
let token: string | null = null;
let failure: Error | null = null;
const changeListeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

export async function getPushToken(): Promise<string | null> {
  if (failure) throw failure;
  return token;
}

/** Forgets this install's token: the next one asked for is a new one, which no session knows yet. */
export async function forgetPushToken(): Promise<void> {
  token = null;
  changed();
}

/** Runs `listener` whenever this install's token may have changed (renewed or forgotten). */
export function onPushTokenChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

export function setPushTokenForTests(next: string | null, fail: Error | null = null): void {
  token = next;
  failure = fail;
  changed();
}
