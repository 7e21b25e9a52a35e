/*
 * Keeps the access token as one entry of expo-secure-store. A failed read gives null, while a
 * failed save or removal rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type * as Contract from './secure_token';

const KEY = 'zolvo.accessToken';

export const loadToken: typeof Contract.loadToken = async () => {
  try {
    return await SecureStore.getItemAsync(KEY);
  } catch {
    return null; // Keystore entry lost (e.g. after a backup restore): no session
  }
};

export const saveToken: typeof Contract.saveToken = (token) => SecureStore.setItemAsync(KEY, token);

export const removeToken: typeof Contract.removeToken = () => SecureStore.deleteItemAsync(KEY);
