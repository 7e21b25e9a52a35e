// On the web the token is encrypted with AES-GCM under a non-extractable key that lives in IndexedDB:
// script on the page can use the key but never read it out, and localStorage holds only ciphertext.
import type * as Contract from './secure_token';

const CIPHER_KEY = 'zolvo.secure:accessToken';
const DB_NAME = 'zolvo-keys';
const STORE = 'keys';
const KEY_ID = 'session-key';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  // The handlers are attached in the same turn as the request is made, before its events can fire.
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no database of this version yet, and before the open request
  // succeeds. The store has no key path, so each put must name its key.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return idbRequest(request);
}

/**
 * With `create` false a missing key gives null, so a load never makes a key that could not decrypt
 * what is stored.
 */
async function sessionKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDb();
  try {
    const existing = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    if (!create) return null;
    // The `false` makes the key non-extractable; IndexedDB can still store the key object itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const loadToken: typeof Contract.loadToken = async () => {
  try {
    const stored = window.localStorage.getItem(CIPHER_KEY);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    // Base64 contains no dot, so the split gives exactly the two parts that were saved; a missing
    // or empty part reads as no token.
    if (!ivText || !dataText) return null;
    const key = await sessionKey(false);
    if (key === null) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      key,
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null; // corrupted ciphertext or a lost key reads as "no session", never as a crash
  }
};

export const saveToken: typeof Contract.saveToken = async (token) => {
  const key = await sessionKey(true);
  if (key === null) return;
  // AES-GCM must not reuse an IV under one key, and the key outlives each save, so every save
  // draws a new one. It is not secret and is stored beside the ciphertext.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
  window.localStorage.setItem(CIPHER_KEY, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
};

/**
 * Only the ciphertext goes; the key stays in IndexedDB for the next save.
 */
export const removeToken: typeof Contract.removeToken = async () => {
  window.localStorage.removeItem(CIPHER_KEY);
};
