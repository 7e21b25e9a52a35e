// The session store: a small key-value container kept in memory and mirrored to the device.
// Reads and writes are synchronous for callers; the disk is written in the background, in order.
// "accessToken" is a credential and lives in the platform's protected storage instead of the plain file.

import * as disk from '../platform/key_value_store';
import * as tokenVault from '../platform/secure_token';
import { logger } from '../utils/logging';
import type { JsonObject, JsonValue, JsonWritable } from './models/json_readers';

export type { JsonObject, JsonValue, JsonWritable };

/** The store's fixed keys and the JSON each holds. */
export interface StoreKeyMap {
  /** The bearer token (kept in the platform's protected storage). */
  accessToken: string;
  /** The signed-in parent's profile record. */
  profile: JsonObject;
  /** The id of the child chosen last. */
  activeChild: number;
  /** That child's record. */
  child: JsonObject;
  /** The active child's ground-rule records. */
  groundRules: JsonValue[];
}

/** Each ground rule is also stored under its own slug ("daily_basic_use"); made by `groundRuleKey`. */
export type GroundRuleKey = string & { readonly __storeKey: 'groundRuleSlug' };

export type StoreKey = keyof StoreKeyMap | GroundRuleKey;

/** What may be stored under `K`: its JSON, or a record that writes that JSON. */
export type StoreValue<K extends StoreKey> = K extends keyof StoreKeyMap
  ? StoreKeyMap[K] | (StoreKeyMap[K] extends JsonObject ? JsonWritable : never)
  : JsonObject | JsonWritable;

export function groundRuleKey(slug: string): GroundRuleKey {
  return slug as GroundRuleKey;
}

const TOKEN_KEY: StoreKey = 'accessToken';

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DataStorage {
  private static box = new Map<string, JsonValue>();
  private static writes: Promise<void> = Promise.resolve();
  private static loading: Promise<void> | null = null;
  /** Keys changed in memory before the disk finished loading; the disk must not overwrite them. */
  private static touchedBeforeLoad: Set<string> | null = new Set();
  /** clear() ran before the disk finished loading: what the disk held is erased, not loaded. */
  private static clearedBeforeLoad = false;

  /** Opens the store: loads what the device holds. Reads before this finishes see an empty store. */
  static init(): Promise<void> {
    DataStorage.loading ??= DataStorage.load();
    return DataStorage.loading;
  }

  private static async load(): Promise<void> {
    try {
      const [saved, token] = await Promise.all([disk.loadAll(), tokenVault.loadToken()]);
      if (DataStorage.clearedBeforeLoad) return;
      const touched = DataStorage.touchedBeforeLoad ?? new Set<string>();
      for (const [key, text] of Object.entries(saved)) {
        if (touched.has(key) || key === TOKEN_KEY) continue;
        try {
          DataStorage.box.set(key, JSON.parse(text) as JsonValue);
        } catch {
          logger.error(`DataStorage: unreadable value under "${key}" ignored`);
        }
      }
      if (token !== null && !touched.has(TOKEN_KEY)) DataStorage.box.set(TOKEN_KEY, token);
    } catch (error) {
      logger.error('DataStorage: could not load the store', error);
    } finally {
      DataStorage.touchedBeforeLoad = null;
    }
  }

  private static persist(task: () => Promise<void>): void {
    DataStorage.writes = DataStorage.writes.then(task).catch((error: unknown) => {
      logger.error('DataStorage: write failed', error);
    });
  }

  private static touch(key: StoreKey): void {
    DataStorage.touchedBeforeLoad?.add(key);
  }

  /** Stores a JSON value, or a record as the JSON object it writes. */
  static store<K extends StoreKey>(key: K, value: StoreValue<K>): void {
    const json: JsonValue = isJsonWritable(value) ? value.toJson() : (value as JsonValue);
    DataStorage.touch(key);
    DataStorage.box.set(key, json);
    if (key === TOKEN_KEY) {
      const token = typeof json === 'string' ? json : JSON.stringify(json);
      DataStorage.persist(() => tokenVault.saveToken(token));
    } else {
      const text = JSON.stringify(json);
      DataStorage.persist(() => disk.setItem(key, text));
    }
  }

  /** The stored value, or null when the key is absent. */
  static retrieve(key: StoreKey): JsonValue | null {
    return DataStorage.box.get(key) ?? null;
  }

  /** The stored text, or null when the key is absent or holds another type. */
  static retrieveText(key: StoreKey): string | null {
    const value = DataStorage.retrieve(key);
    return typeof value === 'string' ? value : null;
  }

  /** The stored integer, or null when the key is absent or holds another type. */
  static retrieveInt(key: StoreKey): number | null {
    const value = DataStorage.retrieve(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  /** The record built by `reader` from the stored object; null when absent. Throws when it is no object. */
  static retrieveModel<T>(key: StoreKey, reader: (json: JsonObject) => T): T | null {
    const value = DataStorage.retrieve(key);
    if (value === null) return null;
    if (!isJsonObject(value)) throw new Error(`DataStorage: "${key}" does not hold a JSON object`);
    return reader(value);
  }

  /** Erases every key (logout, account deletion, password reset). */
  static clear(): void {
    if (DataStorage.touchedBeforeLoad !== null) DataStorage.clearedBeforeLoad = true;
    DataStorage.box.clear();
    // The token goes first and whatever else fails: after logout the next start must find no session.
    DataStorage.persist(async () => {
      const results = await Promise.allSettled([tokenVault.removeToken(), disk.clearAll()]);
      for (const result of results) if (result.status === 'rejected') throw result.reason;
    });
  }

  /** Resolves when every write made so far has reached the device. */
  static flush(): Promise<void> {
    return DataStorage.writes;
  }

  /** Forgets the in-memory copy, as a restarted app would; the next init() reads the device again. */
  static resetMemoryForTests(): void {
    DataStorage.box = new Map();
    DataStorage.loading = null;
    DataStorage.touchedBeforeLoad = new Set();
    DataStorage.clearedBeforeLoad = false;
  }
}
