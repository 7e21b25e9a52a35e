// The rules tab's requests and the records their answers are read into. The recommended challenges come
// from the client's plain GET: the authorisation header only, no cookie, bounded by the request timeout.
import { DataStorage } from '../../../../data/data_storage';
import { ApiClient } from '../../../../utils/api_client';
import { RECOMMENDED_CHALLENGE_PATH } from '../../../../utils/endpoints';
import { answerFirst } from '../../../../utils/redraw_hold';
import { type ChallengeData, ChallengeList } from '../../challenge_list_model';
import { type Apps, ChildrenAppList } from '../../children_app_list_model';
import { ChildrenProfileDetails, type GroundRule } from '../../children_profile_details_model';
import { RecommendedChallenge, type RecommendedChallengeData } from '../../recommended_challenge_model';

export async function fetchRecommendedChallenges(): Promise<readonly RecommendedChallengeData[]> {
  const answer = RecommendedChallenge.fromJson(
    JSON.parse(await answerFirst(ApiClient.plainGet(RECOMMENDED_CHALLENGE_PATH))),
  );
  if (answer.data === null) throw new Error('The recommended challenges have no "data"');
  return answer.data;
}

/** The child's ground rules, also kept in the store under "groundRules". */
export async function fetchGroundRules(): Promise<readonly GroundRule[]> {
  const answer = ChildrenProfileDetails.fromJson(
    await answerFirst(ApiClient.post('childrenProfileDetails', {})),
  );
  const rules = answer.data?.ground_rule ?? [];
  DataStorage.store(
    'groundRules',
    rules.map((rule) => rule.toJson()),
  );
  return rules;
}

export async function fetchChallenges(): Promise<readonly ChallengeData[]> {
  const answer = ChallengeList.fromJson(await answerFirst(ApiClient.post('parentChallengeList', {})));
  return answer.data?.data ?? [];
}

export async function fetchInstalledApps(): Promise<readonly Apps[]> {
  const answer = ChildrenAppList.fromJson(await ApiClient.post('childrenAppList', {}));
  return answer.data?.data ?? [];
}
