// The menu tab's request: moving an app to another category. The app lists themselves are the rules tab's
// (see rules/rules_loading.ts), which the menu shows.
import { ApiClient } from '../../../../utils/api_client';
import type { APP_CATEGORY_SECTIONS } from '../../children_app_list_model';

/** The category texts the service takes: "Educational App", "Entertainment App", "Social App". */
export type AppCategoryText = (typeof APP_CATEGORY_SECTIONS)[number]['category'];

export async function sendAppCategory(appId: string, category: AppCategoryText): Promise<void> {
  await ApiClient.post('ChildrenAppCategoryChange', { app_id: appId, category_id: category });
}
