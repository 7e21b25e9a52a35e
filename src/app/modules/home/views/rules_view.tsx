// The rules tab: the active child's ground rules and challenges on one page that is pulled down to
// reload. The challenges are the rows of a virtualised list; everything above them is its header.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChallengeData } from '../challenge_list_model';
import type { GroundRules } from '../controllers/rules/ground_rules_state';
import type { RulesLoadStatus } from '../controllers/rules/rules_load_status';
import type { RulesController } from '../controllers/rules_controller';
import { getIdToColor, getIdToIcon } from '../utils/activity_graph';
import { AppColors, AppFonts, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { AddBox } from '../widgets/add_box';
import { AppPicture } from '../widgets/app_picture';
import { BackTitleHeader } from '../widgets/back_title_header';
import { CircularIcon } from '../widgets/circular_icon';
import { CustomSwitch } from '../widgets/custom_switch';
import { FullLoading } from '../widgets/full_loading';
import { LoadFailure } from '../widgets/load_failure';
import { MainButtonTime } from '../widgets/main_button';
import { QuickSandText } from '../widgets/quicksend_text';
import { pullToRefresh } from '../widgets/screen_layout';
import { isSvgAssetPath, type SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { useRulesController } from './rules/rules_state';

/**
 * Given to the header's body and to each row separately, not to the whole list, so that the title
 * bar can span the full width while cards and rules keep the same side margins.
 */
const SIDE = 24;
/**
 * Challenge cards drawn with the page; the ground rules fill its first screen, so the rest follow a batch
 * at a time instead of lengthening the first drawing.
 */
const FIRST_CARDS = 2;
const CARDS_PER_BATCH = 2;
/** The badge of a challenge whose category is none of the five. */
const NEUTRAL_BADGE = { icon: 'assets/icons/nav.svg' as SvgAssetPath, color: AppColors.disabledGrey };

/**
 * The list gets its rows from the controller and leaves all loading and failure displays to its
 * header. Row keys join the index and the id, so two challenges with the same id still have
 * different keys.
 */
export const RulesView = observer(function RulesView() {
  const controller = useRulesController();
  // Coming back to the tab calls reloadFailed without an argument, whereas the retry buttons pass
  // 'retry'.
  useWhenShownAgain(() => void controller.reloadFailed());
  // Both conditions are needed: before a first answer there is nothing to list, and during a
  // reload the earlier cards give way to the header's loading sign instead of standing beneath it.
  const shown = controller.loading.challengesLoad.hasAnswer && !controller.isChallengesLoading;
  // The copy is made during this observed render, so the list's items are read where MobX can
  // track them. It also gives FlatList a new array, without which a list changed in place would
  // look unchanged to its shallow comparison.
  const challenges = shown ? controller.challenges.slice() : [];
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={challenges}
      keyExtractor={(challenge, index) => `${index}:${challenge.id}`}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <ChallengeCard actions={controller} challenge={item} />
        </View>
      )}
      ListHeaderComponent={<RulesHead controller={controller} />}
      ListFooterComponent={<View style={styles.footer} />}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      alwaysBounceVertical
      refreshControl={pullToRefresh({
        refreshing: controller.isRefreshing,
        // The promise is dropped on purpose: the spinner follows isRefreshing, not the end of this
        // call.
        onRefresh: () => void controller.onRefresh(),
      })}
    />
  );
});

/**
 * An observer of its own, so a change in a rule or a load redraws the header without the list. A
 * failure of the challenges or of the apps replaces both the add box and the loading sign; if both
 * failed, the challenges are named and the one button serves both. With only the apps failed,
 * challenge cards already answered stay listed beneath the message. While the challenges load, the
 * add box remains usable above the loading sign.
 */
const RulesHead = observer(function RulesHead({ controller }: { controller: RulesController }) {
  return (
    <View>
      <BackTitleHeader
        title={controller.rulesTitle}
        titleSize={16}
        onBack={() => controller.goBack()}
        onSettings={() => controller.openGeneralSettings()}
      />
      <View style={styles.body}>
        <View style={styles.headingRow}>
          <QuickSandText variant="subheading" text="Ground Rules" color={AppColors.dark} maxline={1} />
          <Pressable
            role="button"
            aria-label="About the ground rules"
            onPress={() => controller.openInfoDialog()}
            style={styles.question}
          >
            <AppPicture asset="assets/images/icquestion.png" style={styles.questionImage} />
          </Pressable>
        </View>
        <GroundRulesSection
          rules={controller.groundRules}
          loading={controller.loading}
          actions={controller}
        />
        <QuickSandText
          variant="subheading"
          text="Challenges to Earn Screen Time"
          color={AppColors.dark}
          maxline={2}
          style={styles.challengesHeading}
        />
        {controller.loading.challengesLoad.isFailed || controller.loading.appsLoad.isFailed ? (
          <LoadFailure
            what={controller.loading.challengesLoad.isFailed ? 'the challenges' : 'the child’s apps'}
            onRetry={() => void controller.reloadFailed('retry')}
          />
        ) : (
          <>
            <AddBox
              label={controller.addChallengeLabel}
              horizontal
              onTap={() => controller.openNewChallenge()}
            />
            {controller.isChallengesLoading || controller.loading.challengesLoad.isWaiting ? (
              <View style={styles.listLoading}>
                <FullLoading />
              </View>
            ) : (
              <View style={styles.listGap} />
            )}
          </>
        )}
      </View>
    </View>
  );
});

/** What the ground-rule cards do: open a picker, flip a switch, load again. */
type GroundRuleActions = Pick<
  RulesController,
  'openDailyTimeDial' | 'pickWindowTime' | 'statusUpdate' | 'reloadFailed'
>;

/**
 * Chooses one of three displays: loading, failure or the three cards. The rules are read here,
 * inside an observer, because GroundRuleCard receives plain strings and could not notice a change
 * by itself.
 */
const GroundRulesSection = observer(function GroundRulesSection({
  rules,
  loading,
  actions,
}: {
  rules: GroundRules;
  loading: RulesLoadStatus;
  /**
   * The same controller object as the other props come from, narrowed to the calls this section
   * makes.
   */
  actions: GroundRuleActions;
}) {
  // Tested before the failure, so a running retry shows as loading. Waiting counts as loading too,
  // which keeps values that no answer has confirmed off the cards.
  if (loading.isGroundRulesLoading || loading.groundRulesLoad.isWaiting) {
    return (
      <View style={styles.rulesLoading}>
        <FullLoading />
      </View>
    );
  }
  // Returning here keeps the cards and their switches off the screen, so nobody changes a rule
  // that was not loaded.
  if (loading.groundRulesLoad.isFailed) {
    return <LoadFailure what="the ground rules" onRetry={() => void actions.reloadFailed('retry')} />;
  }
  // Null means no change is due, and a plain gap then separates the cards. Otherwise the line
  // takes that place: with 90 minutes in force and 60 announced, the card says 90 and the line
  // says 60.
  const pending = rules.dailyPendingLine;
  return (
    <View>
      <GroundRuleCard
        title="Daily Unconditional Time "
        values={[
          {
            text: `${rules.dailyMinutes} min`,
            label: `Daily unconditional time, ${rules.dailyMinutes} min`,
            onPress: () => actions.openDailyTimeDial(),
          },
        ]}
        status={rules.dailyStatus}
        switchLabel="Daily unconditional time"
        onSwitch={() => void actions.statusUpdate('ChildrenGroundRule', { slug: 'daily_basic_usage' })}
      />
      {pending !== null ? <Text style={styles.pending}>{pending}</Text> : <View style={styles.cardGap} />}
      <GroundRuleCard
        title="Allow usage between "
        values={[
          {
            text: `${rules.allowUsageStart} `,
            label: `Allow usage from ${rules.allowUsageStart}`,
            // The start and the end share one picker method and differ only in this argument. The
            // "to " between them has no onPress, so it is drawn as plain text.
            onPress: () => void actions.pickWindowTime('start'),
          },
          { text: 'to ' },
          {
            text: rules.allowUsageEnd,
            label: `Allow usage until ${rules.allowUsageEnd}`,
            onPress: () => void actions.pickWindowTime('end'),
          },
        ]}
        status={rules.allowUsageStatus}
        switchLabel="Allow usage window"
        onSwitch={() => void actions.statusUpdate('ChildrenGroundRule', { slug: 'allow_usage' })}
      />
      <View style={styles.cardGap} />
      <GroundRuleCard
        title="Block access to Device Settings"
        values={[]}
        status={rules.blockSettingsStatus}
        switchLabel="Block access to device settings"
        onSwitch={() => void actions.statusUpdate('setting', { slug: 'setting' })}
      />
    </View>
  );
});

/**
 * A piece of a card's sentence. The presence of onPress alone decides between a button and plain
 * text, so a tappable piece should also bring a label, although the type does not demand it: the
 * label is both its spoken name and its React key.
 */
interface CardPart {
  /**
   * Also the React key of a plain piece, so two plain pieces in one card must not have the same
   * text.
   */
  readonly text: string;
  /** A value: tappable on its own, with what a screen reader says for it. */
  readonly label?: string;
  readonly onPress?: () => void;
}

/**
 * Lays out the title and the pieces as one wrapping line with the switch at its right. An empty
 * list of values leaves just the title and the switch, as on the device settings card.
 */
function GroundRuleCard({
  title,
  values,
  status,
  switchLabel,
  onSwitch,
}: {
  /**
   * Ends in a space when values follow, because the row's style sets no gap between the pieces.
   */
  title: string;
  values: readonly CardPart[];
  /**
   * Only the exact word 'active' shows the switch as on; any other text, an empty one included,
   * shows it as off.
   */
  status: string;
  /**
   * Spoken instead of the title, which is worded for the eye and may end in a space.
   */
  switchLabel: string;
  /**
   * Takes no new value: the caller asks for a status update by slug, and the position shown is
   * worked out from status again at the next draw.
   */
  onSwitch: () => void;
}) {
  return (
    <View style={styles.ruleCard}>
      <View style={styles.ruleText}>
        <Text style={styles.ruleWords}>{title}</Text>
        {values.map((part) =>
          part.onPress === undefined ? (
            <Text key={part.text} style={styles.ruleWords}>
              {part.text}
            </Text>
          ) : (
            <Pressable
              key={part.label}
              role="button"
              aria-label={part.label}
              onPress={part.onPress}
              style={({ pressed }) => [styles.ruleValue, pressed && styles.pressed]}
            >
              <Text style={[styles.ruleWords, styles.underlined]}>{part.text}</Text>
            </Pressable>
          ),
        )}
      </View>
      <CustomSwitch value={status === 'active'} onChanged={onSwitch} label={switchLabel} />
    </View>
  );
}

/**
 * Finds the icon and colour of a category. If either is missing, or the icon is not a known asset
 * path, both are replaced together, so a badge never mixes a category's colour with the neutral
 * icon. Category 9, for example, gets the grey badge. The path check also narrows the type to what
 * CircularIcon accepts.
 */
function badgeOf(category: number | null): { icon: SvgAssetPath; color: string } {
  const icon = getIdToIcon(category);
  const color = getIdToColor(category);
  if (icon === null || color === null || !isSvgAssetPath(icon)) return NEUTRAL_BADGE;
  return { icon, color };
}

/** What a challenge card does: switch it, edit it, show it. */
type ChallengeActions = Pick<RulesController, 'switchChallenge' | 'editChallenge' | 'openChallengeDetails'>;

/**
 * Observes its own challenge, so a change in one challenge can redraw its card without the rest of
 * the list. Missing extra minutes show as +0 min.
 */
const ChallengeCard = observer(function ChallengeCard({
  actions,
  challenge,
}: {
  actions: ChallengeActions;
  challenge: ChallengeData;
}) {
  // Sizes the minutes pill at a fifth of the window, counted up to 480: a width of 390 gives 78,
  // while 800 gives 96, the most it can be.
  const { width } = useWindowDimensions();
  const badge = badgeOf(challenge.challenge_category_id);
  // A missing name becomes empty text, so the spoken labels never contain the word null.
  const name = challenge.name ?? '';
  // Waiting for the night that deletes it: its switch and pen only say so (the controller's toast).
  const deleting = challenge.isMarkedForDeletion;
  // A pending deletion fades the switch and the pen but does not disable them: their presses must
  // still reach the controller, which answers with the explanation. See Details keeps its full
  // strength.
  return (
    <View style={styles.challengeCard}>
      <View style={styles.challengeTop}>
        <CircularIcon icon={badge.icon} color={badge.color} marginRight={10} />
        <QuickSandText
          variant="strong"
          text={name}
          color={AppColors.dark}
          maxline={3}
          style={styles.challengeName}
        />
        <View style={[styles.challengeControls, deleting && styles.inert]}>
          <CustomSwitch
            value={challenge.isSwitchedOn}
            onChanged={(on) => actions.switchChallenge(challenge, on)}
            label={name}
          />
          <Pressable
            role="button"
            aria-label={`Edit ${name}`}
            onPress={() => actions.editChallenge(challenge)}
            style={styles.pen}
          >
            <SvgIcon asset="assets/icons/pen.svg" size={24} />
          </Pressable>
        </View>
      </View>
      <View style={styles.pillRow}>
        <MainButtonTime label={`+${challenge.extra_use_minute ?? 0} min`} width={Math.min(width, 480) / 5} />
        {deleting && (
          <View style={styles.deletingBadge}>
            <SvgIcon asset="assets/icons/delete.svg" size={14} />
            <QuickSandText text="Deleting tomorrow" size={12} weight={700} color={AppColors.orangeText} />
          </View>
        )}
      </View>
      <Pressable
        role="button"
        aria-label={`See details of ${name}`}
        onPress={() => actions.openChallengeDetails(challenge)}
        style={({ pressed }) => [styles.details, pressed && styles.pressed]}
      >
        <QuickSandText variant="smallLabel" text="See Details" color={AppColors.primaryDark} maxline={1} />
      </Pressable>
    </View>
  );
});

/**
 * Two styles use negative space to keep touch targets large without moving what is seen. If
 * MIN_TOUCH were 44, the question button's left margin would be 10 - 12 = -2, and its 20-wide
 * picture, inset by 12, would still sit 10 from the heading. A rule's value would be 44 high with
 * margins of -10 above and below, taking up 24. Changing a picture or line size means changing the
 * matching number in the formula.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: SIDE },
  row: { paddingHorizontal: SIDE, paddingBottom: Spacing.lg },
  footer: { height: 150 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xl },
  question: {
    marginLeft: 10 - (MIN_TOUCH - 20) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  questionImage: { width: 20, height: 20 },
  rulesLoading: { marginVertical: 30 },
  listLoading: { marginVertical: 30 },
  listGap: { height: 20 },
  challengesHeading: { marginTop: Spacing.xl, marginBottom: 36 },
  ruleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    // The brand blue's darker shade: the white texts on it stay legible (see app_theme).
    backgroundColor: AppColors.primaryDark,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xl,
    minHeight: 72,
  },
  ruleText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginRight: Spacing.md,
  },
  ruleWords: { color: AppColors.onPrimary, fontFamily: AppFonts.medium, fontWeight: '700', fontSize: 16 },
  // A full touch target that takes no more room than the line it sits on.
  ruleValue: { minHeight: MIN_TOUCH, marginVertical: -(MIN_TOUCH - 24) / 2, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
  pending: {
    color: AppColors.error,
    fontFamily: AppFonts.medium,
    fontSize: 12,
    marginVertical: 6,
  },
  cardGap: { height: 16 },
  challengeCard: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 15,
    gap: Spacing.sm,
  },
  challengeTop: { flexDirection: 'row', alignItems: 'center' },
  challengeName: { flex: 1, marginRight: Spacing.xl },
  challengeControls: { alignItems: 'center', gap: 10 },
  inert: { opacity: 0.45 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  deletingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    // Outlined: the darker orange reads well on the white card only (4.6:1).
    borderWidth: 1,
    borderColor: AppColors.orangeText,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
  },
  pen: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  details: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
