// The family home: the family's name, its children with their devices' live state, its parents, and the
// boxes that add a child or invite a partner. Pulling down reloads everything.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Registry } from '../../../registry/controller_registry';
import { useController } from '../../../registry/use_controller';
import type { LoadState } from '../../../utils/load_state';
import type { Child } from '../child_model';
import { FamilyController } from '../controllers/family_controller';
import type { Parent } from '../parent_model';
import {
  AppColors,
  activityColor,
  MAX_CONTENT_WIDTH,
  MIN_TOUCH,
  Spacing,
  statusDotColor,
} from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { FullLoading } from '../widgets/full_loading';
import { Avatar } from '../widgets/image_handler';
import { LoadFailure } from '../widgets/load_failure';
import { QuickSandText } from '../widgets/quicksend_text';
import { ScreenLayout } from '../widgets/screen_layout';
import type { SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';
import { CARD_LOOK, PRESSED_OPACITY } from './child_card_parts';
import { ChildCardPress } from './child_card_press';

const PAGE_PADDING = 20;
const GRID_SPACING = 12;
const KIDS_ASPECT = 0.7;
const PARENTS_ASPECT = 0.8;

/** The family home's state for its route as the route is shown: its load starts before the first render. */
export function prepareFamilyHome(routeKey: string): void {
  if (Registry.findForRoute(FamilyController, routeKey) === null) {
    Registry.put(FamilyController, new FamilyController(), routeKey);
  }
}

export const FamilyView = observer(function FamilyView() {
  const controller = useController(FamilyController, () => new FamilyController());
  const { width, height } = useWindowDimensions();
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  const cellWidth = Math.floor((contentWidth - 2 * PAGE_PADDING - GRID_SPACING) / 2);
  return (
    <ScreenLayout
      contentStyle={styles.content}
      refreshing={controller.isRefreshing}
      onRefresh={() => void controller.refresh()}
      header={
        <BackTitleHeader
          title={controller.family?.family_name ?? ''}
          height={150}
          rowAt={0.78}
          onSettings={() => controller.openGeneralSettings()}
        />
      }
    >
      <View style={[styles.body, { width: contentWidth }]}>
        {controller.isLoading ? (
          <View
            style={[styles.spinner, { height: Math.max(height - 200, 120) }]}
            role="progressbar"
            aria-label="Loading"
          >
            <ActivityIndicator size="large" color={AppColors.primary} aria-hidden />
          </View>
        ) : (
          <>
            <Heading text="Kids" />
            <ListState load={controller.childrenLoad} what="the children" controller={controller} />
            <View style={styles.grid}>
              {controller.children.map((child, index) => (
                <ChildBox
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps keys apart when the service repeats an id or sends none
                  key={`${index}:${child.id}`}
                  child={child}
                  width={cellWidth}
                  onChoose={(fromBell) => controller.chooseChild(child, fromBell)}
                />
              ))}
              <AddBox
                kind="child"
                width={cellWidth}
                aspect={KIDS_ASPECT}
                onTap={() => controller.openAddChild()}
              />
            </View>
            <Heading text="Parents" />
            <ListState load={controller.parentsLoad} what="the parents" controller={controller} />
            <View style={styles.grid}>
              {controller.parents.map((parent, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as for the children, ids may repeat or be missing
                <ParentBox key={`${index}:${parent.id}`} parent={parent} width={cellWidth} />
              ))}
              <AddBox
                kind="parent"
                width={cellWidth}
                aspect={PARENTS_ASPECT}
                onTap={() => controller.openInvitePartner()}
              />
            </View>
          </>
        )}
      </View>
    </ScreenLayout>
  );
});

/** Above a grid: its loader until a first answer, or that it could not load; nothing once it has loaded. */
const ListState = observer(function ListState({
  load,
  what,
  controller,
}: {
  load: LoadState;
  what: string;
  controller: FamilyController;
}) {
  if (load.isWaiting) return <FullLoading />;
  if (load.isFailed) return <LoadFailure what={what} onRetry={() => void controller.reloadFailed('retry')} />;
  return null;
});

function Heading({ text }: { text: string }) {
  return (
    <View role="heading">
      <QuickSandText text={text} variant="heading" color={AppColors.dark} style={styles.heading} />
    </View>
  );
}

interface ChildBoxProps {
  child: Child;
  width: number;
  /** Chooses the child; `fromBell` opens the tab host on its notifications. */
  onChoose: (fromBell: boolean) => void;
}

/**
 * A child's card: the device's state and bell, the avatar, the name, what the child is doing. The card
 * and the bell are two controls side by side (a control inside another is announced wrongly): the bell
 * lies over the card's corner, where the card leaves room for it.
 */
function ChildBox({ child, width, onChoose }: ChildBoxProps) {
  const name = child.name ?? '';
  const avatar = Math.round(width * 0.46);
  return (
    <View style={{ width, height: width / KIDS_ASPECT }}>
      <ChildCardPress onPress={() => onChoose(false)}>
        <ChildCardFace child={child} name={name} avatar={avatar} />
      </ChildCardPress>
      {child.showsBell && (
        <Pressable
          role="button"
          aria-label={`Notifications of ${name}`}
          onPress={() => onChoose(true)}
          style={styles.bell}
        >
          <SvgIcon
            asset={
              child.hasUnreadNotifications ? 'assets/icons/bell_active.svg' : 'assets/icons/bell_deactive.svg'
            }
            size={20}
          />
        </Pressable>
      )}
    </View>
  );
}

function ChildCardFace({ child, name, avatar }: { child: Child; name: string; avatar: number }) {
  return (
    <>
      <View style={styles.statusRow}>
        <View
          style={[styles.dot, { backgroundColor: statusDotColor(child.isDeviceActive) }]}
          testID="status-dot"
        />
        <QuickSandText
          text={child.statusText}
          variant="caption"
          weight={600}
          color={AppColors.dark}
          maxline={1}
          style={styles.statusText}
        />
        <View style={child.showsBell ? styles.bellRoom : styles.bellSpace} />
      </View>
      <View style={styles.centre}>
        <Avatar source={child.image} size={avatar} ringColor={AppColors.primary} ringWidth={1.5} />
        <QuickSandText
          text={name}
          variant="subheading"
          color={AppColors.dark}
          alignCenter
          maxline={1}
          style={styles.name}
        />
      </View>
      <View style={styles.activities}>
        <Activity icon="assets/icons/graduate.svg" label="Learning" color={activityColor(child.isLearning)} />
        <Activity icon="assets/icons/gamepad.svg" label="Playing" color={activityColor(child.isPlaying)} />
      </View>
    </>
  );
}

function Activity({ icon, label, color }: { icon: SvgAssetPath; label: string; color: string }) {
  return (
    <View style={styles.activity}>
      <SvgIcon asset={icon} size={18} color={color} />
      <QuickSandText
        text={label}
        variant="smallLabel"
        color={color}
        maxline={1}
        style={styles.activityLabel}
      />
    </View>
  );
}

/** A parent's card: avatar, name and the online mark. Not tappable. */
function ParentBox({ parent, width }: { parent: Parent; width: number }) {
  return (
    <View
      role="group"
      aria-label={parent.name ?? ''}
      style={[styles.card, styles.parentCard, { width, height: width / PARENTS_ASPECT }]}
    >
      <Avatar
        source={parent.image}
        size={Math.round(width * 0.46)}
        ringColor={AppColors.primary}
        ringWidth={1.5}
      />
      <QuickSandText
        text={parent.name ?? ''}
        variant="subheading"
        color={AppColors.dark}
        alignCenter
        maxline={1}
        style={styles.name}
      />
      <View style={styles.onlineRow}>
        <View
          style={[styles.dot, { backgroundColor: statusDotColor(parent.isOnline) }]}
          testID="status-dot"
        />
        <QuickSandText
          text={parent.statusText}
          variant="smallLabel"
          color={AppColors.dark}
          maxline={1}
          style={styles.statusText}
        />
      </View>
    </View>
  );
}

interface AddBoxProps {
  kind: 'child' | 'parent';
  width: number;
  aspect: number;
  onTap: () => void;
}

/** The last card of a grid: adds a child, or invites a partner. */
function AddBox({ kind, width, aspect, onTap }: AddBoxProps) {
  const label = `Add ${kind}`;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.card,
        styles.addCard,
        { width, height: width / aspect },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.addFace}>
        <SvgIcon asset="assets/icons/add-green.svg" size={44} />
      </View>
      <QuickSandText
        text={label}
        variant="strong"
        color={AppColors.primaryDark}
        alignCenter
        maxline={1}
        style={styles.addLabel}
      />
    </Pressable>
  );
}

const DOT = 9;
const BELL = 24;
const ADD_FACE = 60;

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxxl },
  body: { alignSelf: 'center', paddingHorizontal: PAGE_PADDING },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 18, marginBottom: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  card: CARD_LOOK,
  pressed: { opacity: PRESSED_OPACITY },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 24 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  statusText: { marginLeft: 5, flexShrink: 1 },
  // The bell's 20-point picture sits where it sat inside the status row (12 points in from the card's
  // top right corner, after a gap of 6), centred in a full touch target that overlaps the card's edge.
  bell: {
    position: 'absolute',
    top: 12 + (BELL - MIN_TOUCH) / 2,
    right: 12 + (BELL - MIN_TOUCH) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellRoom: { width: 6 + BELL },
  bellSpace: { width: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: Spacing.sm, alignSelf: 'stretch' },
  activities: { gap: Spacing.xs },
  activity: { flexDirection: 'row', alignItems: 'center' },
  activityLabel: { marginLeft: 6 },
  parentCard: { alignItems: 'center', justifyContent: 'center' },
  onlineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  addCard: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: AppColors.primary,
  },
  addFace: {
    width: ADD_FACE,
    height: ADD_FACE,
    borderRadius: ADD_FACE / 2,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { marginTop: Spacing.md },
});
