// The signed-in parent as the store keeps it under "profile". A stored value that cannot be read back
// counts as no profile (and is logged), so that it never blocks a request or a screen.

import { logger } from '../utils/logging';
import { DataStorage } from './data_storage';
import { Profile } from './models/profile_model';

export function storedProfile(): Profile | null {
  try {
    return DataStorage.retrieveModel('profile', Profile.fromJson);
  } catch (error) {
    logger.error('The stored profile is unreadable:', error);
    return null;
  }
}
