// The insights tab's requests and the records their answers are read into: the week's activity, the time
// per app, the achievement page, the challenges completed today and the child's device control.
import { RecordReadError } from '../../../../data/models/json_readers';
import { SessionError } from '../../../../data/session';
import { ApiClient } from '../../../../utils/api_client';
import { answerFirst } from '../../../../utils/redraw_hold';
import { type Achivement, UserChallengesList } from '../../achivement_model';
import type { Child } from '../../child_model';
import { ChildrenActivityParentHomePageAchievement } from '../../children_activity_parent_home_page_achievement_model';
import {
  type AppData,
  ChildrenActivityParentHomePageApp,
} from '../../children_activity_parent_home_page_app_model';
import { type ActivityData, ChildrenDeviceStatus, Insights } from '../../insights_model';

export const NO_CHILD_TEXT = 'No child is chosen. Please choose a child on the family home.';

/** The device status request's item: the active child's "device_status". */
function deviceItem(child: Child | null): Record<string, string> {
  if (child === null || child.id === null) throw new SessionError(NO_CHILD_TEXT);
  return { item_id: String(child.id), item_type: 'Children', item_value: 'device_status' };
}

/** The activity of the period that `filter` names ("Week"). */
export async function fetchActivity(filter: string): Promise<ActivityData | null> {
  const answer = Insights.fromJson(
    await answerFirst(
      ApiClient.post('childrenActivityParentHomePage', {
        app_page: '1',
        achievement_page: '1',
        fillter: filter.toLowerCase(),
      }),
    ),
  );
  return answer.activityData;
}

/** The time per app; an answer without its list fails, so that the list shown is kept. */
export async function fetchAppTimes(): Promise<readonly AppData[]> {
  const answer = ChildrenActivityParentHomePageApp.fromJson(
    await answerFirst(ApiClient.post('childrenActivityParentHomePageApp', { page: '1' })),
  );
  if (answer.data === null) {
    throw new RecordReadError('ChildrenActivityParentHomePageApp.data: expected list, got nothing');
  }
  return answer.data;
}

/** The week's achievement page: read so that an unreadable answer fails; nothing of it is shown. */
export async function fetchAchievementPage(): Promise<void> {
  ChildrenActivityParentHomePageAchievement.fromJson(
    await answerFirst(ApiClient.post('childrenActivityParentHomePageAchievement', { page: '1' })),
  );
}

/** The challenges completed today. */
export async function fetchCompletedChallenges(): Promise<readonly Achivement[]> {
  const answer = UserChallengesList.fromJson(await ApiClient.get('UserChallengesList', {}));
  return answer.achievements;
}

/** Whether the child's device control is on. */
export async function fetchDeviceControl(child: Child | null): Promise<boolean> {
  const answer = ChildrenDeviceStatus.fromJson(
    await answerFirst(ApiClient.post('childrenProfileDetails', deviceItem(child))),
  );
  return answer.isDeviceControlOn;
}

export async function sendDeviceControl(child: Child | null, on: boolean): Promise<void> {
  await ApiClient.post('statusUpdate', { ...deviceItem(child), status: on ? 'active' : 'inactive' });
}
