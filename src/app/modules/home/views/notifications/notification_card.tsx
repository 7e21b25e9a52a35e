// A card of the notification centre (a completed challenge with its photo and the parent's answer, or a
// piece of the child's news) and the screenshot dialog it opens.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useOverlayController } from '../../../../registry/use_controller';
import { NotificationController } from '../../controllers/notification_controller';
import type { NotificationData } from '../../user_notification_model';
import { AppColors, MAX_CONTENT_WIDTH, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { notificationBadgeOf } from '../../utils/challenge_categories';
import { CircularIcon } from '../../widgets/circular_icon';
import { Dialog, DialogClose } from '../../widgets/dialog_kit';
import { MainButton } from '../../widgets/main_button';
import { NotificationPicture } from '../../widgets/notification_picture';
import type { OverlayComponentProps, OverlayComponents } from '../../widgets/overlay_host';
import { QuickSandText } from '../../widgets/quicksend_text';
import { type SvgAssetPath, SvgAssets } from '../../widgets/svg_assets';
import { fillInTurn } from './fill_queue';

const THUMBNAIL = 54;

function iconOf(notification: NotificationData): SvgAssetPath {
  const icon = notificationBadgeOf(notification.categoryId).icon;
  return icon in SvgAssets ? (icon as SvgAssetPath) : 'assets/icons/graduate-white.svg';
}

/** A line of the title holds about this many points of text per character. */
const TITLE_POINTS_PER_CHARACTER = 7.3;
const TITLE_LINE = 19;
/** The drawn height of a card with a two-line title, without and with a photo. */
const CARD_HEIGHT = 150;
const PHOTO_LINK_HEIGHT = 28;
export const CARD_HEIGHT_WITH_PHOTO = CARD_HEIGHT + PHOTO_LINK_HEIGHT;

/** About as tall as the card will be, so that the list hardly moves when the card is filled in. */
function estimatedHeight(notification: NotificationData, contentWidth: number): number {
  const titleWidth = Math.max(80, contentWidth - 200);
  const lines = Math.ceil((notification.titleText.length * TITLE_POINTS_PER_CHARACTER) / titleWidth);
  const titleLines = Math.min(3, Math.max(1, lines));
  return CARD_HEIGHT + (titleLines - 2) * TITLE_LINE + (notification.hasScreenshot ? PHOTO_LINK_HEIGHT : 0);
}

interface CardProps {
  notification: NotificationData;
  contentWidth: number;
  controller: NotificationController;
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
}: CardProps & { deferred: boolean; position: number }) {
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

const FilledCard = observer(function FilledCard({ notification, contentWidth, controller }: CardProps) {
  const state = notification.cardState;
  const screenshot = notification.hasScreenshot ? notification.screen_image : null;
  const arrived = notification.arrivedText(new Date());
  return (
    <Pressable
      role="listitem"
      aria-label={notification.titleText}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      // A tap on the card itself only gives feedback.
      onPress={() => {}}
    >
      <View style={styles.cardRow}>
        <CircularIcon
          icon={iconOf(notification)}
          color={controller.getIdToColor(notification.categoryId)}
          marginRight={12}
        />
        <View style={[styles.texts, { maxWidth: Math.max(80, contentWidth - 200) }]}>
          <QuickSandText
            text={notification.titleText}
            size={15}
            weight={400}
            color={AppColors.dark}
            maxline={3}
          />
          {arrived !== '' ? (
            <QuickSandText text={arrived} size={13} weight={500} color={AppColors.hintText} maxline={1} />
          ) : null}
          <QuickSandText
            text={notification.minutesText}
            size={14}
            weight={600}
            color={AppColors.primaryDark}
            decoration="underline"
            maxline={1}
          />
          {screenshot !== null ? (
            <Pressable
              role="button"
              aria-label="See Screenshot"
              onPress={() => controller.openScreenshot(notification)}
              style={styles.linkTarget}
            >
              <QuickSandText
                text="See Screenshot"
                size={14}
                weight={600}
                color={AppColors.primaryDark}
                decoration="underline"
                maxline={1}
              />
            </Pressable>
          ) : null}
        </View>
        {screenshot !== null ? (
          <Pressable
            role="button"
            aria-label="Open the screenshot"
            onPress={() => controller.openScreenshot(notification)}
            style={styles.thumbnailSlot}
          >
            <NotificationPicture url={screenshot} label="Screenshot" style={styles.thumbnail} />
          </Pressable>
        ) : null}
      </View>
      {state === 'decide' ? (
        <View style={styles.actions}>
          <MainButton
            label="Reject"
            width={Math.max(90, contentWidth / 2 - 50)}
            height={30}
            radius={15}
            background={false}
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'inactive', notification)}
          />
          <MainButton
            label="Accept"
            width={Math.max(90, contentWidth / 2 - 50)}
            height={30}
            radius={15}
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'active', notification)}
          />
        </View>
      ) : (
        <View style={styles.outcome}>
          <MainButton
            label={state === 'approved' ? 'Approved' : 'Rejected'}
            width={Math.max(120, contentWidth - 100)}
            height={30}
            radius={15}
            alignment="center"
            background={state === 'approved'}
            onTap={() => {}}
          />
        </View>
      )}
    </Pressable>
  );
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
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    padding: 14,
    marginBottom: Spacing.md,
    gap: Spacing.md,
  },
  cardPressed: { opacity: 0.85 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, gap: Spacing.xs },
  linkTarget: { minHeight: 24, justifyContent: 'center' },
  thumbnailSlot: { marginLeft: Spacing.sm, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  actions: { flexDirection: 'row', gap: Spacing.md, justifyContent: 'flex-start' },
  outcome: { alignItems: 'center' },
  dialog: { padding: Spacing.md, alignSelf: 'center' },
});
