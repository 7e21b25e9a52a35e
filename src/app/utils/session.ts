// What a screen needs of the signed-in session before it asks the service for family data.
import type { Profile } from '../data/models/profile_model';
import { storedProfile } from '../data/stored_profile';
import { ApiError } from './api_client';

export const MISSING_PROFILE_TEXT = 'No signed-in parent is stored. Please log in again.';

/** The signed-in parent's stored profile; a failure, with a text to show, when none is stored. */
export function requireStoredProfile(): Profile {
  const profile = storedProfile();
  if (profile === null) throw new ApiError('unknown', MISSING_PROFILE_TEXT);
  return profile;
}
