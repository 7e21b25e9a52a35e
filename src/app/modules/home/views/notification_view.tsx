// The notification centre, the third tab of the tab host: the active child's notifications as cards,
// each completed challenge with its photo and the parent's answer.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type RefreshControlProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useController } from '../../../registry/use_controller';
import { NotificationController } from '../controllers/notification_controller';
import type { NotificationData } from '../user_notification_model';
import { AppColors, MAX_CONTENT_WIDTH } from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { LoaderTwo } from '../widgets/full_loading';
import { LoadFailure } from '../widgets/load_failure';
import { QuickSandText } from '../widgets/quicksend_text';
import { pullToRefresh, ScreenLayout } from '../widgets/screen_layout';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { fillNear } from './notifications/fill_queue';
import { CARD_HEIGHT_WITH_PHOTO, NotificationCard } from './notifications/notification_card';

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

/** Enough cards to fill a tall phone's screen at once. */
const FIRST_CARDS = 6;
/**
 * The rest come a few at a time as the list scrolls, each as its empty frame, filled in a moment later
 * (see `NotificationCard`): larger batches cost more frames of a fling than they save.
 */
const CARDS_PER_BATCH = 2;

const NotificationList = observer(function NotificationList({
  controller,
  contentWidth,
  refreshControl,
}: {
  controller: NotificationController;
  contentWidth: number;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const { height } = useWindowDimensions();
  // The cards that show on the screen at once are drawn whole at once.
  const cardsOnScreen = Math.ceil(height / CARD_HEIGHT_WITH_PHOTO);
  const renderItem = useCallback<ListRenderItem<NotificationData>>(
    ({ item, index }) => (
      <NotificationCard
        notification={item}
        contentWidth={contentWidth}
        controller={controller}
        deferred={index >= cardsOnScreen}
        position={index}
      />
    ),
    [contentWidth, controller, cardsOnScreen],
  );
  return (
    <FlatList
      role="list"
      aria-label="Notifications"
      style={styles.list}
      contentContainerStyle={[styles.body, styles.listBody, { width: contentWidth }]}
      // A copy, so that the list learns of a change the controller makes in place; each card follows its own.
      data={controller.notificationList.slice()}
      // The position keeps keys apart when the service repeats an id or sends none.
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      onScroll={(event) => fillNear(event.nativeEvent.contentOffset.y / CARD_HEIGHT_WITH_PHOTO)}
      refreshControl={refreshControl}
    />
  );
});

function keyOf(notification: NotificationData, index: number): string {
  return `${notification.id ?? 'none'}-${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { alignSelf: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  list: { flex: 1 },
  listBody: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
});
