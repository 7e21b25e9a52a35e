// The access token's protected storage. In tests it is a plain in-memory slot that records what
// "disk" holds; the phone uses the Android Keystore (expo-secure-store), the browser AES-GCM.
let saved: string | null = null;

export async function loadToken(): Promise<string | null> {
  return saved;
}

export async function saveToken(token: string): Promise<void> {
  saved = token;
}

export async function removeToken(): Promise<void> {
  saved = null;
}

export function wipeTokenForTests(): void {
  saved = null;
}
