// The family home's requests and the records their answers are read into. The family's lists are asked for
// by the signed-in parent's family id; an answer without its list fails like an unreadable one, so that it
// never empties the grid.
import { RecordReadError } from '../../../../data/models/json_readers';
import { Session } from '../../../../data/session';
import { ApiClient } from '../../../../utils/api_client';
import type { PostEndpoint } from '../../../../utils/endpoints';
import { answerFirst } from '../../../../utils/redraw_hold';
import type { Child } from '../../child_model';
import { ChildrenList } from '../../children_list_model';
import { ParentList } from '../../parent_list_model';
import type { Parent } from '../../parent_model';
import { UserProfileModel, type UserProfileModelData } from '../../user_profile_model';

export const NO_CHILDREN_TEXT = 'The service sent no list of children. Pull down to try again.';
export const NO_PARENTS_TEXT = 'The service sent no list of parents. Pull down to try again.';

/** A page of the family's members, asked for by the signed-in parent's family id. */
async function fetchFamilyPage<T>(
  path: PostEndpoint,
  read: (json: unknown) => { readonly data: { readonly data: readonly T[] | null } | null },
  missingText: string,
): Promise<readonly T[]> {
  const familyId = String(Session.requireProfile().family_id);
  const answer = read(await answerFirst(ApiClient.post(path, { family_id: familyId })));
  if (answer.data === null) throw new RecordReadError(missingText);
  return answer.data.data ?? [];
}

export function fetchChildren(): Promise<readonly Child[]> {
  return fetchFamilyPage('childernList', ChildrenList.fromJson, NO_CHILDREN_TEXT);
}

export function fetchParents(): Promise<readonly Parent[]> {
  return fetchFamilyPage('parentList', ParentList.fromJson, NO_PARENTS_TEXT);
}

/** The signed-in parent's profile; null when the answer holds none. */
export async function fetchProfile(): Promise<UserProfileModelData | null> {
  const answer = UserProfileModel.fromJson(await ApiClient.post('UserProfile', {}));
  return answer.data;
}
