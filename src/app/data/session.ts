// The signed-in session over the store: the token, the parent's profile with its family, and the active
// child. Every other module reads and changes the session through here; only this module and the store
// spell the session's keys.
import { Child } from '../modules/home/child_model';
import { logger } from '../utils/logging';
import { DataStorage } from './data_storage';
import { Profile } from './models/profile_model';

export const MISSING_PROFILE_TEXT = 'No signed-in parent is stored. Please log in again.';

/** A screen needs the signed-in parent and none is stored; `message` is the text to show. */
export class SessionError extends Error {
  override readonly name = 'SessionError';
}

let profileCache: { json: unknown; profile: Profile | null } = { json: null, profile: null };

type SignOutListener = () => void;
const signOutListeners = new Set<SignOutListener>();
const signInListeners = new Set<() => void>();

/** A stored record that cannot be read back counts as none (and is logged): it never blocks a screen. */
function readable<T>(what: string, read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    logger.error(`The stored ${what} is unreadable:`, error);
    return null;
  }
}

export const Session = {
  /** The bearer token; null before login and after sign-out. */
  token(): string | null {
    return DataStorage.retrieveText('accessToken');
  },

  /** Whether a token is stored at all: any stored value, even an empty text, counts (the service checks it). */
  hasToken(): boolean {
    return DataStorage.retrieve('accessToken') !== null;
  },

  profile(): Profile | null {
    // Every request reads the family id from it: the record is read again only when the store holds
    // another value (records are immutable, so the same stored JSON always reads the same).
    const stored = DataStorage.retrieve('profile');
    if (stored !== profileCache.json) {
      profileCache = {
        json: stored,
        profile: readable('profile', () => DataStorage.retrieveModel('profile', Profile.fromJson)),
      };
    }
    return profileCache.profile;
  },

  /** The signed-in parent's profile; a SessionError, with a text to show, when none is stored. */
  requireProfile(): Profile {
    const profile = Session.profile();
    if (profile === null) throw new SessionError(MISSING_PROFILE_TEXT);
    return profile;
  },

  familyId(): number | null {
    return Session.profile()?.family_id ?? null;
  },

  activeChildId(): number | null {
    return DataStorage.retrieveInt('activeChild');
  },

  /** The active child's record as stored when it was chosen. */
  child(): Child | null {
    return readable('child', () => DataStorage.retrieveModel('child', Child.fromJson));
  },

  /** A login succeeded: what the answer carries is stored; an absent token or profile stores nothing. */
  signIn(token: string | null, profile: Profile | null): void {
    if (token !== null) DataStorage.store('accessToken', token);
    if (profile !== null) DataStorage.store('profile', profile);
    if (token !== null) for (const listener of [...signInListeners]) listener();
  },

  /** The parent chose a child: its id, then its record; every later request carries that child. */
  chooseChild(child: Child): void {
    DataStorage.store('activeChild', child.id ?? 0);
    DataStorage.store('child', child);
  },

  /** Ends the session: token, profile, child and every other key are erased. */
  signOut(): void {
    DataStorage.clear();
    for (const listener of [...signOutListeners]) listener();
  },

  /** Runs `listener` after every sign-in that stored a token; returns the unsubscribe. */
  onSignIn(listener: () => void): () => void {
    signInListeners.add(listener);
    return () => signInListeners.delete(listener);
  },

  /** Runs `listener` after every sign-out; returns the unsubscribe. */
  onSignOut(listener: SignOutListener): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  },
};
