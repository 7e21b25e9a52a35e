// Push registration token, in-memory variant: none unless a test sets one (or makes the platform fail).
let token: string | null = null;
let failure: Error | null = null;

export async function getPushToken(): Promise<string | null> {
  if (failure) throw failure;
  return token;
}

/** Forgets this install's token: the next one asked for is a new one, which no session knows yet. */
export async function forgetPushToken(): Promise<void> {
  token = null;
}

export function setPushTokenForTests(next: string | null, fail: Error | null = null): void {
  token = next;
  failure = fail;
}
