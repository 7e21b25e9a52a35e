// A notification card's content, drawn with the app's own widgets (see filled_card.web.tsx for the web's).
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CircularIcon } from '../../widgets/circular_icon';
import { MainButton } from '../../widgets/main_button';
import { NotificationPicture } from '../../widgets/notification_picture';
import { QuickSandText } from '../../widgets/quicksend_text';
import {
  CARD_FRAME,
  decisionWidth,
  type FilledCardProps,
  iconOf,
  outcomeWidth,
  THUMBNAIL,
  textsWidth,
} from './card_parts';

/**
 * As an observer, the card draws itself again when observable state it read while rendering
 * changes, without waiting for the list to render. It keeps no state of its own: the notification
 * decides which parts appear, and `contentWidth` sets their widths. At 360 the texts get at most
 * 160, each decision button 130 and the outcome 260.
 */
export const FilledCard = observer(function FilledCard({
  notification,
  contentWidth,
  controller,
}: FilledCardProps) {
  // Picks the bottom row: 'decide' gives the two buttons that send an answer, 'approved' a filled
  // button that does nothing when tapped. Every other value falls through to the outlined
  // Rejected, so a new state needs its own branch here and in the web drawing.
  const state = notification.cardState;
  // Null means no photo. The text link and the thumbnail both depend on this one value, so they
  // appear and disappear together.
  const screenshot = notification.hasScreenshot ? notification.screen_image : null;
  // Measured against the clock at this render, so the wording stays as it is until the card
  // renders again. An empty result leaves the line out.
  const arrived = notification.arrivedText(new Date());
  // The link, the thumbnail and the buttons are nested in the card's own pressable; the innermost
  // one under the finger takes the touch, so the card's empty handler does not get in their way.
  // The answers are sent without being awaited: nothing here disables the buttons meanwhile, and
  // they give way to the outcome only once `cardState` changes.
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
        <View style={[styles.texts, { maxWidth: textsWidth(contentWidth) }]}>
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
            width={decisionWidth(contentWidth)}
            height={30}
            radius={15}
            background={false}
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'inactive', notification)}
          />
          <MainButton
            label="Accept"
            width={decisionWidth(contentWidth)}
            height={30}
            radius={15}
            onTap={() => void controller.statusUpdate(notification.challenge_id, 'active', notification)}
          />
        </View>
      ) : (
        <View style={styles.outcome}>
          <MainButton
            label={state === 'approved' ? 'Approved' : 'Rejected'}
            width={outcomeWidth(contentWidth)}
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

/**
 * The web drawing repeats several of these numbers in its own style sheet (the 0.85 opacity, the
 * link's 24, the photo's radius of 8), so a change here has to be made there too. The slot around
 * the photo keeps the touch target at `MIN_TOUCH` or more even if the photo is made smaller.
 */
const styles = StyleSheet.create({
  card: CARD_FRAME,
  cardPressed: { opacity: 0.85 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, gap: Spacing.xs },
  linkTarget: { minHeight: 24, justifyContent: 'center' },
  thumbnailSlot: { marginLeft: Spacing.sm, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  actions: { flexDirection: 'row', gap: Spacing.md, justifyContent: 'flex-start' },
  outcome: { alignItems: 'center' },
});
