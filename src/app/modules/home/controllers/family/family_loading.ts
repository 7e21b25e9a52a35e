// The family home's requests and the records their answers are read into. The family's lists are asked for
// by the signed-in parent's family id; an answer without its list fails like an unreadable one, so that it
// never empties the grid.
import { RecordReadError } from '../../../../data/models/json_readers';
import type { Profile } from '../../../../data/models/profile_model';
import { Session } from '../../../../data/session';
import { ApiClient } from '../../../../utils/api_client';
import type { Child } from '../../child_model';
import { ChildrenList } from '../../children_list_model';
import { ParentList } from '../../parent_list_model';
import type { Parent } from '../../parent_model';
import { UserProfileModel, type UserProfileModelData } from '../../user_profile_model';

export const NO_CHILDREN_TEXT = 'The service sent no list of children. Pull down to try again.';
export const NO_PARENTS_TEXT = 'The service sent no list of parents. Pull down to try again.';

function familyIdText(profile: Profile): string {
  return String(profile.family_id);
}

export async function fetchChildren(): Promise<readonly Child[]> {
  const profile = Session.requireProfile();
  const answer = ChildrenList.fromJson(
    await ApiClient.post('childernList', { family_id: familyIdText(profile) }),
  );
  if (answer.data === null) throw new RecordReadError(NO_CHILDREN_TEXT);
  return answer.data.data ?? [];
}

export async function fetchParents(): Promise<readonly Parent[]> {
  const profile = Session.requireProfile();
  const answer = ParentList.fromJson(
    await ApiClient.post('parentList', { family_id: familyIdText(profile) }),
  );
  if (answer.data === null) throw new RecordReadError(NO_PARENTS_TEXT);
  return answer.data.data ?? [];
}

/** The signed-in parent's profile; null when the answer holds none. */
export async function fetchProfile(): Promise<UserProfileModelData | null> {
  const answer = UserProfileModel.fromJson(await ApiClient.post('UserProfile', {}));
  return answer.data;
}
