// The notification centre's list on the phone: the toolkit's list, which draws the cards near the screen.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';
import type { NotificationData } from '../../user_notification_model';
import { fillNear } from './fill_queue';
import { CARD_HEIGHT_WITH_PHOTO, NotificationCard } from './notification_card';
import { keyOf, LIST_ROOM, type NotificationListProps } from './notification_list_parts';

/** Enough cards to fill a tall phone's screen at once. */
const FIRST_CARDS = 6;
/**
 * The rest come a few at a time as the list scrolls, each as its empty frame, filled in a moment later
 * (see `NotificationCard`): larger batches cost more frames of a fling than they save.
 */
const CARDS_PER_BATCH = 2;

export const NotificationList = observer(function NotificationList({
  controller,
  contentWidth,
  refreshControl,
}: NotificationListProps) {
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
      contentContainerStyle={[styles.body, { width: contentWidth }]}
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  body: { ...LIST_ROOM, flexGrow: 1 },
});
