// A card of the notification centre (a completed challenge with its photo and the parent's answer, or a
// piece of the child's news) and the screenshot dialog it opens.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useOverlayController } from '../../../../registry/use_controller';
import { NotificationController } from '../../controllers/notification_controller';
import type { NotificationData } from '../../user_notification_model';
import { MAX_CONTENT_WIDTH, Spacing } from '../../utils/app_theme';
import { Dialog, DialogClose } from '../../widgets/dialog_kit';
import { NotificationPicture } from '../../widgets/notification_picture';
import type { OverlayComponentProps, OverlayComponents } from '../../widgets/overlay_host';
import { CARD_FRAME, type FilledCardProps, textsWidth } from './card_parts';
import { fillInTurn } from './fill_queue';
import { FilledCard } from './filled_card';

/** A line of the title holds about this many points of text per character. */
const TITLE_POINTS_PER_CHARACTER = 7.3;
const TITLE_LINE = 19;
/** The drawn height of a card with a two-line title, without and with a photo. */
const CARD_HEIGHT = 150;
const PHOTO_LINK_HEIGHT = 28;
export const CARD_HEIGHT_WITH_PHOTO = CARD_HEIGHT + PHOTO_LINK_HEIGHT;

/** About as tall as the card will be, so that the list hardly moves when the card is filled in. */
export function estimatedHeight(notification: NotificationData, contentWidth: number): number {
  const titleWidth = textsWidth(contentWidth);
  const lines = Math.ceil((notification.titleText.length * TITLE_POINTS_PER_CHARACTER) / titleWidth);
  const titleLines = Math.min(3, Math.max(1, lines));
  return CARD_HEIGHT + (titleLines - 2) * TITLE_LINE + (notification.hasScreenshot ? PHOTO_LINK_HEIGHT : 0);
}

/**
 * A card that comes into view while the list scrolls is first drawn as its empty frame, about as tall as
 * it will be, and filled in a moment later, in turn with the others (see `fillInTurn`): a fling then never
 * waits for a whole card. With `deferred` false (the first screenful) the card is drawn whole at once.
 */
export const NotificationCard = observer(function NotificationCard({
  deferred,
  position,
  ...props
}: FilledCardProps & { deferred: boolean; position: number }) {
  const [filled, setFilled] = useState(!deferred);
  // Once the card is filled in, the clean-up hands the turn to the next one.
  useEffect(() => (filled ? undefined : fillInTurn(() => setFilled(true), position)), [filled, position]);
  if (!filled) {
    return (
      <View style={[styles.card, { height: estimatedHeight(props.notification, props.contentWidth) }]} />
    );
  }
  return <FilledCard {...props} />;
});

/** The screenshot dialog: the picture across the dialog's width, cropped to fit, and a cross. */
function ScreenshotDialog({ content, handle }: OverlayComponentProps<'notificationScreenshot'>) {
  // The dialog belongs to the centre's route; finding its controller proves that it is the centre's own.
  useOverlayController(NotificationController);
  const { width } = useWindowDimensions();
  const dialogWidth = Math.min(width, MAX_CONTENT_WIDTH) - 40;
  return (
    <Dialog bare style={[styles.dialog, { width: dialogWidth }]}>
      <DialogClose onPress={() => handle.close()} />
      <NotificationPicture
        url={content.imageUrl}
        label="Screenshot"
        style={{ width: '100%', height: Math.round(dialogWidth * 1.2) }}
      />
    </Dialog>
  );
}

export const NOTIFICATION_OVERLAY_COMPONENTS: Pick<OverlayComponents, 'notificationScreenshot'> = {
  notificationScreenshot: ScreenshotDialog,
};

const styles = StyleSheet.create({
  // The empty frame has the card's own outline, so that filling it in changes nothing around it.
  card: CARD_FRAME,
  dialog: { padding: Spacing.md, alignSelf: 'center' },
});
