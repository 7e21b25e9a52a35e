// The insights tab ("Analytics") of the active child: the header with the device control switch, the
// week's graph, today's completed challenges in a carousel and the time per app. A child whose device
// has reported neither app times nor any app gets the invitation to install the child app instead.
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '../../../registry/use_controller';
import type { Achivement } from '../achivement_model';
import { InsightsController } from '../controllers/insights_controller';
import { getIdToColor, getIdToIcon } from '../utils/activity_graph';
import { AppColors, MAX_CONTENT_WIDTH, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { readableOnWhite } from '../utils/readable_color';
import { ActivityGraphCard } from '../widgets/activity_graph';
import { AppPicture } from '../widgets/app_picture';
import { HeaderTitleRow } from '../widgets/back_title_header';
import { CurvedHeader } from '../widgets/curved_header';
import { CustomTextSwitch } from '../widgets/custom_switch';
import { FullLoading } from '../widgets/full_loading';
import { Avatar } from '../widgets/image_handler';
import { LoadFailure } from '../widgets/load_failure';
import { MainButton, MainButtonTime } from '../widgets/main_button';
import { ChildAppQrCode } from '../widgets/qr_code_picture';
import { QuickSandText } from '../widgets/quicksend_text';
import { ScreenLayout } from '../widgets/screen_layout';
import { isSvgAssetPath, type SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { AppTimeCard } from './insights/app_time_card';
import { useRulesController } from './rules/rules_state';

/**
 * Height without the top safe-area inset, which AppBar adds on top.
 */
const HEADER_HEIGHT = 350;
/**
 * How far the content is pulled up over the header: with a header of 350 plus the inset, the
 * graph's box starts 240 below the inset.
 */
const OVERLAP = 110;
/**
 * Shared by the scroll view and its cards, so a card fills the carousel without being clipped.
 */
const CAROUSEL_HEIGHT = 180;
const CARD_SHARE = 0.93;
const CARD_GAP = 10;
const LINK_BLUE = AppColors.primaryDark;
/** The achievement card of a category the app does not know: a neutral colour and mark. */
const NEUTRAL_COLOR = AppColors.dark;
/**
 * Also stands in when a category has an icon path that is not among the SVG assets.
 */
const NEUTRAL_ICON: SvgAssetPath = 'assets/icons/done.svg';

/**
 * Chooses between two pages, the invitation and the main view, and hands the insights controller
 * down to whichever is drawn. It reads only the decision and the refresh flag itself; the loads
 * are read by the observers below it.
 */
export const InsightsView = observer(function InsightsView() {
  const controller = useController(InsightsController, () => new InsightsController());
  // The rules state the tabs share tells whether the child's device reported any app.
  const rules = useRulesController();
  // The width is capped, so on a wide window the graph, cards and icons are sized for the content
  // column and not for the whole window.
  const { width } = useWindowDimensions();
  const screenWidth = Math.min(width, MAX_CONTENT_WIDTH);
  // Both controllers are asked, because the invitation depends on the app list in the rules state
  // as well as on the insights loads.
  useWhenShownAgain(() => {
    void controller.reloadFailed();
    void rules.reloadFailed();
  });
  // Only answers that both say "no app" make the invitation: a failed or unfinished load says nothing.
  // Computed, so that the page redraws when the decision changes, not at each load flag on the way.
  const [invitationShown] = useState(() =>
    computed(
      () =>
        !(controller.isLoading || controller.isAppTimesLoading || controller.isAchievementsLoading) &&
        controller.appTimesLoad.hasAnswer &&
        rules.loading.appsLoad.hasAnswer &&
        controller.appTimes.length === 0 &&
        rules.allApps.length === 0,
    ),
  );
  // Reading the computed during an observer's render is what subscribes the page to it. It is
  // built once in the useState initialiser, so its cached value survives redraws. Example: no app
  // times but one app in allApps gives false, and the main view is drawn; the same goes for an app
  // list that has no answer yet.
  const invitation = invitationShown.get();
  // The invitation has no curved header, so it brings its own TitleBar in dark ink. In the main
  // view the title bar comes from AppBar.
  return (
    <ScreenLayout
      contentStyle={styles.content}
      refreshing={controller.isRefreshing}
      onRefresh={() => void controller.onRefresh()}
    >
      {invitation ? (
        <>
          <TitleBar controller={controller} onCurve={false} />
          <InstallInvitation onShare={() => void controller.shareInstallLink()} />
        </>
      ) : (
        <MainView controller={controller} screenWidth={screenWidth} />
      )}
    </ScreenLayout>
  );
});

// Each part below draws from its own answer, so an answer redraws its part, not the whole tab.
function MainView({ controller, screenWidth }: { controller: InsightsController; screenWidth: number }) {
  // MainView is not an observer, so it passes the controller on whole. An observable read here
  // would not redraw when it changes; such reads belong in the parts. The headings stay in place
  // while a part below them loads or fails.
  return (
    <View>
      <AppBar controller={controller} />
      <View style={[styles.rest, { width: screenWidth }]}>
        <GraphPart controller={controller} screenWidth={screenWidth} />
        <Heading text="Completed Challenges" />
        <AchievementsPart controller={controller} screenWidth={screenWidth} />
        <Heading text="Time spent in each app" />
        <AppTimesPart controller={controller} />
      </View>
    </View>
  );
}

/**
 * screenWidth is the capped content width worked out in InsightsView, not the window's width.
 */
interface PartProps {
  controller: InsightsController;
  screenWidth: number;
}

/**
 * Turns the state of the activity load into the card's props. The retry callback is given only
 * after a failure and is null otherwise, so the card can tell a failed week from an empty one. The
 * card is 32 narrower than the column: 400 gives 368.
 */
const GraphPart = observer(function GraphPart({ controller, screenWidth }: PartProps) {
  return (
    <ActivityGraphCard
      activityData={controller.activityData}
      isLoading={controller.isLoading || controller.activityLoad.isWaiting}
      onRetry={controller.activityLoad.isFailed ? () => void controller.reloadFailed('retry') : null}
      width={screenWidth - 32}
    />
  );
});

/**
 * The order of the checks is the rule here: loading, failed, filled, empty. "No challenges
 * completed yet today" is a statement about the child, so it may only be reached once the other
 * three cases are ruled out.
 */
const AchievementsPart = observer(function AchievementsPart({ controller, screenWidth }: PartProps) {
  // Comes before the list is looked at, so the spinner replaces even cards that are already there
  // while either flag is set.
  if (controller.isAchievementsLoading || controller.achievementsLoad.isWaiting) return <FullLoading />;
  // Tested before the length, since a failed load can leave the list empty and would otherwise
  // read as a day without challenges.
  if (controller.achievementsLoad.isFailed) {
    return (
      <LoadFailure
        what="today’s completed challenges"
        onRetry={() => void controller.reloadFailed('retry')}
      />
    );
  }
  if (controller.achievements.length > 0)
    return <Carousel controller={controller} screenWidth={screenWidth} />;
  return (
    <View style={styles.noChallenges}>
      <QuickSandText
        variant="emphasis"
        text="No challenges completed yet today"
        color={AppColors.dark}
        alignCenter
      />
    </View>
  );
});

/**
 * Follows the same order as AchievementsPart but has no text for an empty list: then only the
 * heading above remains. That happens when the device has apps but no times, or while the app list
 * has no answer.
 */
const AppTimesPart = observer(function AppTimesPart({ controller }: { controller: InsightsController }) {
  if (controller.isAppTimesLoading || controller.appTimesLoad.isWaiting) return <FullLoading />;
  // The buttons pass 'retry', whereas the return to the tab calls reloadFailed without an
  // argument, so the controller can tell a tap from an automatic reload.
  if (controller.appTimesLoad.isFailed) {
    return (
      <LoadFailure what="the time spent in each app" onRetry={() => void controller.reloadFailed('retry')} />
    );
  }
  // The index in the key keeps cards with equal or absent ids apart. The price is that a card
  // whose position changes is mounted anew.
  return (
    <View style={styles.appList}>
      {controller.appTimes.map((app, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an id or send none
        <AppTimeCard key={`${index}:${app.id}`} app={app} />
      ))}
    </View>
  );
});

/**
 * Serves both pages. The ink has to fit what lies behind it, so the caller without a curve must
 * pass onCurve={false}; the default is white.
 */
const TitleBar = observer(function TitleBar({
  controller,
  onCurve = true,
}: {
  controller: InsightsController;
  /** Drawn over the blue curve (white), or on the page's own background (dark). */
  onCurve?: boolean;
}) {
  // The page draws under the status bar, so the row moves down by the inset plus 8: an inset of 47
  // gives a margin of 55.
  const { top } = useSafeAreaInsets();
  const ink = onCurve ? AppColors.onPrimary : AppColors.dark;
  return (
    <HeaderTitleRow
      title={controller.title}
      titleSize={20}
      ink={ink}
      onBack={() => controller.back()}
      onSettings={() => controller.openGeneralSettings()}
      style={{ marginTop: top + 8 }}
    />
  );
});

/** The header (the system calls it `appBar`) over the insights curve. */
const AppBar = observer(function AppBar({ controller }: { controller: InsightsController }) {
  // The header grows by the same inset that TitleBar adds above its row, so the avatar and the
  // switch keep their place on the curve. An inset of 47 makes the header 397 high.
  const { top } = useSafeAreaInsets();
  // Read once, so that source and isAsset come from the same value.
  const avatar = controller.avatar;
  // The slot beside the label shows a spinner, a retry or the switch, tested in that order. The
  // switch appears only when the status is neither pending nor failed, so deviceControlOn is not
  // shown as the device's state before there is an answer.
  return (
    <CurvedHeader height={HEADER_HEIGHT + top} picture="assets/images/insights-curve.svg">
      <TitleBar controller={controller} />
      <View style={styles.avatar}>
        <Avatar
          source={avatar.source}
          isAsset={avatar.isAsset}
          size={88}
          ringColor={AppColors.onPrimary}
          ringWidth={3}
        />
      </View>
      <View style={styles.controlRow}>
        <View style={styles.controlLabel}>
          <QuickSandText
            text="Child's Device Control"
            size={19}
            weight={700}
            color={AppColors.onPrimary}
            maxline={1}
          />
          <Pressable
            role="button"
            aria-label="About the device control"
            onPress={() => controller.showInfotDialog()}
            style={({ pressed }) => [styles.infoButton, pressed && styles.pressed]}
          >
            <AppPicture
              asset="assets/images/icquestion.png"
              style={styles.infoIcon}
              tintColor={AppColors.onPrimary}
            />
          </Pressable>
        </View>
        {controller.isDeviceStatusLoading || controller.deviceStatusLoad.isWaiting ? (
          <View style={styles.switchSlot} role="progressbar" aria-label="Loading the device control">
            <ActivityIndicator size="small" color={AppColors.onPrimary} />
          </View>
        ) : controller.deviceStatusLoad.isFailed ? (
          <LoadFailure
            what="the device control"
            onRetry={() => void controller.reloadFailed('retry')}
            onColor
            compact
          />
        ) : (
          <CustomTextSwitch
            value={controller.deviceControlOn}
            label="Child's Device Control"
            onChanged={(on) => void controller.onDeviceSwitch(on)}
          />
        )}
      </View>
    </CurvedHeader>
  );
});

/**
 * The role and level sit on the box around the text, which lets screen readers jump between the
 * sections.
 */
function Heading({ text }: { text: string }) {
  return (
    <View role="heading" aria-level={2} style={styles.heading}>
      <QuickSandText text={text} size={19} weight={700} color={AppColors.dark} maxline={1} />
    </View>
  );
}

/** Today's completed challenges, one card of 93 % of the width each, swiped sideways, not looping. */
const Carousel = observer(function Carousel({
  controller,
  screenWidth,
}: {
  controller: InsightsController;
  screenWidth: number;
}) {
  // Rounded to whole units because the snap interval is built from it. For a width of 400 a card
  // is 372 wide and the interval is 382.
  const cardWidth = Math.round(screenWidth * CARD_SHARE);
  // Half of what the card leaves free, 14 for a width of 400. Used as padding at both ends, it
  // centres the first card at offset 0 and lets the last one reach the centre too: the second card
  // starts at 14 + 372 + 10 = 396, and after one snap of 382 it again stands at 14.
  const side = (screenWidth - cardWidth) / 2;
  // The snap interval must stay card plus gap. If it left out the gap, each swipe would stop 10
  // further off centre than the one before. Both callbacks are bound to their own achievement, so
  // the card needs no controller.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + CARD_GAP}
      decelerationRate="fast"
      style={styles.carousel}
      contentContainerStyle={[styles.carouselContent, { paddingHorizontal: side }]}
      testID="achievements-carousel"
    >
      {controller.achievements.map((achievement, index) => (
        <AchievementCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a challenge may be completed more than once a day
          key={`${index}:${achievement.id}`}
          achievement={achievement}
          width={cardWidth}
          screenWidth={screenWidth}
          onAwardedApps={() => controller.showAwardedApps(achievement)}
          onShare={() => void controller.shareAchievement(achievement)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * width is the card's own width, while screenWidth only scales the icon and the minutes button
 * inside it.
 */
interface AchievementCardProps {
  achievement: Achivement;
  width: number;
  screenWidth: number;
  onAwardedApps: () => void;
  onShare: () => void;
}

/** One completed challenge (the system calls it `card`). */
function AchievementCard({ achievement, width, screenWidth, onAwardedApps, onShare }: AchievementCardProps) {
  // A missing category becomes 0 and goes through the same lookups as the others, so colour and
  // icon each need a fallback of their own.
  const category = achievement.challenge_category_id ?? 0;
  const color = getIdToColor(category) ?? NEUTRAL_COLOR;
  const icon = getIdToIcon(category);
  // Sizes follow the column: a width of 400 gives an icon of 40 and a minutes button of 80.
  const iconSize = Math.round(screenWidth / 10);
  // The name is passed through readableOnWhite because it is text on the card's surface; the icon
  // takes the plain category colour. Three icon cases exist: a known path is drawn in the
  // category's colour, a path outside the assets becomes the neutral mark in that colour, and no
  // icon at all gives the neutral mark in grey.
  return (
    <View style={[styles.achievement, { width }]} role="group" aria-label={achievement.nameText}>
      <View style={styles.achievementTop}>
        <View style={styles.achievementTexts}>
          <QuickSandText
            variant="cardTitle"
            text={achievement.nameText}
            color={readableOnWhite(color)}
            maxline={2}
          />
          <Pressable
            role="button"
            aria-label="Awarded Apps"
            onPress={onAwardedApps}
            style={({ pressed }) => [styles.awardedLink, pressed && styles.pressed]}
          >
            <QuickSandText
              text="Awarded Apps"
              variant="labelStrong"
              color={LINK_BLUE}
              decoration="underline"
              maxline={1}
            />
          </Pressable>
        </View>
        <SvgIcon
          asset={icon !== null && isSvgAssetPath(icon) ? icon : NEUTRAL_ICON}
          size={iconSize}
          color={icon !== null ? color : AppColors.disabledGrey}
        />
      </View>
      <MainButtonTime label={achievement.extraMinutesText} width={Math.round(screenWidth / 5)} />
      <View style={styles.achievementShare}>
        <MainButton label="Share" onTap={onShare} width="100%" height={30} radius={50} />
      </View>
    </View>
  );
}

const INVITATION_CODE_SIZE = 180;

/**
 * Drawn in place of the graph, challenges and app times, with a code to scan and a button that
 * shares the install link. The test of this view compares the sentence literally, so change the
 * wording in both places.
 */
function InstallInvitation({ onShare }: { onShare: () => void }) {
  return (
    <View style={styles.invitation}>
      <ChildAppQrCode size={INVITATION_CODE_SIZE} label="Scan to install the child app" />
      <QuickSandText
        variant="cardTitle"
        text="Please install the children app on child’s device, Press Share Here"
        color={AppColors.dark}
        alignCenter
        maxline={3}
        style={styles.invitationText}
      />
      <MainButton label="Share" onTap={onShare} alignment="bottomCenter" />
    </View>
  );
}

/**
 * Some values depend on each other. The negative margin of rest lays the content over the header,
 * and its alignSelf centres the capped column in a wider window. flexGrow 0 stops the carousel
 * from stretching beyond its height. MIN_TOUCH keeps small targets such as the info icon, drawn at
 * 20, large enough to tap.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  pressed: { opacity: 0.7 },
  avatar: { alignItems: 'center', marginTop: 6 },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    marginTop: Spacing.md,
  },
  controlLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  infoButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  infoIcon: { width: 20, height: 20 },
  switchSlot: { width: 70, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  rest: { marginTop: -OVERLAP, alignSelf: 'center' },
  heading: { marginTop: 22, marginBottom: 10, paddingHorizontal: Spacing.lg },
  noChallenges: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  carousel: { height: CAROUSEL_HEIGHT, flexGrow: 0 },
  carouselContent: { gap: CARD_GAP, alignItems: 'stretch' },
  achievement: {
    height: CAROUSEL_HEIGHT,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.md,
    justifyContent: 'space-between',
  },
  achievementTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  achievementTexts: { flex: 1 },
  awardedLink: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  achievementShare: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  appList: { paddingHorizontal: Spacing.lg, gap: 10 },
  invitation: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: Spacing.xl },
  invitationText: { maxWidth: 320 },
});
