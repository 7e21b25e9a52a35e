// The notification centre, the third tab of the tab host: the active child's notifications as cards,
// each completed challenge with its photo and the parent's answer.
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { NotificationController } from '../controllers/notification_controller';
import { AppColors, MAX_CONTENT_WIDTH } from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { LoaderTwo } from '../widgets/full_loading';
import { LoadFailure } from '../widgets/load_failure';
import { QuickSandText } from '../widgets/quicksend_text';
import { pullToRefresh, ScreenLayout } from '../widgets/screen_layout';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { NotificationList } from './notifications/notification_list';
import { LIST_ROOM } from './notifications/notification_list_parts';

/**
 * A family's centre holds thousands of cards: the list draws those near the screen only, so that it opens,
 * and flings, as fast with years of notifications as with a few, and a hidden tab costs next to nothing.
 */
export const NotificationView = observer(function NotificationView() {
  const controller = useController(NotificationController, () => new NotificationController());
  useWhenShownAgain(() => void controller.reloadFailed());
  const { width, height } = useWindowDimensions();
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  const showsList =
    !(controller.isLoading || controller.listLoad.isWaiting || controller.listLoad.isFailed) &&
    controller.notificationList.length > 0;
  const header = (
    <BackTitleHeader
      title={controller.headerTitle}
      titleSize={20}
      onBack={() => controller.back()}
      onSettings={() => controller.openGeneralSettings()}
    />
  );
  const refreshControl = pullToRefresh({
    refreshing: controller.isRefreshing,
    onRefresh: () => void controller.refresh(),
  });
  if (showsList) {
    return (
      <View style={styles.page}>
        {header}
        <NotificationList
          controller={controller}
          contentWidth={contentWidth}
          refreshControl={refreshControl}
        />
      </View>
    );
  }
  return (
    <ScreenLayout
      refreshing={controller.isRefreshing}
      onRefresh={() => void controller.refresh()}
      header={header}
    >
      <View style={[styles.body, { minHeight: Math.max(0, height - 130), width: contentWidth }]}>
        {controller.isLoading || controller.listLoad.isWaiting ? (
          <LoaderTwo />
        ) : controller.listLoad.isFailed ? (
          <LoadFailure what="the notifications" onRetry={() => void controller.reloadFailed('retry')} />
        ) : (
          <View style={styles.empty}>
            <QuickSandText
              text="No notification found"
              size={16}
              weight={600}
              color={AppColors.dark}
              alignCenter
            />
          </View>
        )}
      </View>
    </ScreenLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: LIST_ROOM,
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
});
