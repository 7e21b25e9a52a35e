// Push registration token, in-memory variant: none unless a test sets one (or makes the platform fail).
let token: string | null = null;
let failure: Error | null = null;

export async function getPushToken(): Promise<string | null> {
  if (failure) throw failure;
  return token;
}

export function setPushTokenForTests(next: string | null, fail: Error | null = null): void {
  token = next;
  failure = fail;
}
