/*
 * Keeps entries in the browser's localStorage under a prefix, since other code on the same origin
 * shares that storage. Without storage, loading gives an empty record and writes do nothing.
 */
import type * as Contract from './key_value_store';

const PREFIX = 'zolvo:';

function storage(): Storage | null {
  try {
    // Merely reading window.localStorage can throw, so the access itself sits inside the try.
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null; // storage disabled by the browser: the session lives in memory only
  }
}

export const loadAll: typeof Contract.loadAll = async () => {
  const store = storage();
  const out: Record<string, string> = {};
  if (store === null) return out;
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) {
      const value = store.getItem(key);
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
  }
  return out;
};

/**
 * Being async, it turns an exception from a full storage into a rejected promise.
 */
export const setItem: typeof Contract.setItem = async (key, value) => {
  storage()?.setItem(PREFIX + key, value);
};

export const removeItem: typeof Contract.removeItem = async (key) => {
  storage()?.removeItem(PREFIX + key);
};

export const clearAll: typeof Contract.clearAll = async () => {
  const store = storage();
  if (store === null) return;
  // Keys are collected before the removal because removing one shifts the indexes: with two keys,
  // deleting index 0 moves the second there, and a loop going on at 1 would skip it.
  const keys: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key);
  }
  for (const key of keys) store.removeItem(key);
};
