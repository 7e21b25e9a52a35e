/*
 * Keeps the app's entries in AsyncStorage under a common prefix, added on writing and cut off on
 * loading, so callers see only bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Contract from './key_value_store';

const PREFIX = 'zolvo:';

export const loadAll: typeof Contract.loadAll = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const out: Record<string, string> = {};
  // A key without a value comes back as null and is left out; 'zolvo:a' is returned as 'a'.
  for (const [key, value] of pairs) if (value !== null) out[key.slice(PREFIX.length)] = value;
  return out;
};

export const setItem: typeof Contract.setItem = (key, value) => AsyncStorage.setItem(PREFIX + key, value);

export const removeItem: typeof Contract.removeItem = (key) => AsyncStorage.removeItem(PREFIX + key);

export const clearAll: typeof Contract.clearAll = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  // Removes just the prefixed keys, so entries stored by other code survive.
  await AsyncStorage.multiRemove(keys);
};
