// The two app choice sheets: the child's installed apps in three folded groups, each app with its tick
// and each group with its "all" tick. The rows are a virtualised list, so that a child with hundreds of
// apps opens and scrolls the sheet smoothly.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { OverlayHandle } from '../../../../navigation/overlays';
import { useOverlayController } from '../../../../registry/use_controller';
import type { App } from '../../children_app_list_model';
import {
  APP_GROUP_ORDER,
  APP_GROUPS,
  type AppChoices,
  type AppGroup,
  type AppSheet,
} from '../../controllers/rules/app_choices';
import { RulesController } from '../../controllers/rules_controller';
import { AppColors, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CheckBox } from '../../widgets/checkbox';
import { NetworkImage } from '../../widgets/network_image';
import { DEFAULT_AVATAR, PngAssets } from '../../widgets/png_assets';
import { QuickSandText } from '../../widgets/quicksend_text';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * Fixed, so a name of two lines does not make its row taller than the others. The 45 point icon
 * leaves 16 points, 8 above and 8 below.
 */
const ROW_HEIGHT = 61;

/** An app's icon from the network at `size` points; the default icon when it has none or it fails. */
export function AppIcon({ app, size }: { app: App; size: number }) {
  // Never set back to false, so an icon that failed is not asked for again while this component
  // stays mounted. Folding and unfolding a group mounts its rows anew and gives the icon another
  // try.
  const [failed, setFailed] = useState(false);
  // The corners scale with the icon: 45 points give a radius of 9, 30 points a radius of 6.
  const box = { width: size, height: size, borderRadius: size / 5 };
  // Covers both an app without an image and one whose image failed to load, so a row has a picture
  // of the same size in either case and its text does not shift.
  if (!app.hasImage || failed) {
    return <Image source={PngAssets[DEFAULT_AVATAR]} style={box} accessibilityIgnoresInvertColors />;
  }
  // The fallback is there because app_image can be null by its type; hasImage has been checked
  // above.
  return (
    <NetworkImage
      source={{ uri: app.app_image ?? '' }}
      style={[box, styles.iconBack]}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The shape SectionList asks for: the rows must be under "data", and the group travels along for
 * the header and the rows to use.
 */
interface Section {
  readonly group: AppGroup;
  readonly data: readonly App[];
}

/**
 * One component serves both sheets: "sheet" says which of the two selections the ticks read and
 * change. There is no draft and no save step. A tick goes straight to the shared choices, and
 * "Back" only closes the sheet.
 */
export const AppChoiceSheet = observer(function AppChoiceSheet({
  sheet,
  handle,
}: {
  sheet: AppSheet;
  handle: OverlayHandle;
}) {
  // The same RulesController that the challenge sheet uses, which is how ticks made here show up
  // there.
  const choices = useOverlayController(RulesController).challengeEditor.appChoices;
  const { height } = useWindowDimensions();
  // A folded group stays in the list with empty data, since its bar must remain to unfold it. A
  // folded group of 200 apps thus costs one bar and no rows. Reading isExpanded during render is
  // also what makes the sheet draw again after a fold.
  const sections: Section[] = APP_GROUP_ORDER.map((group) => ({
    group,
    data: choices.isExpanded(group) ? choices.installedOf(group) : [],
  }));
  // The list needs a bounded height to scroll and to leave distant rows unmounted; on a window 800
  // points high the sheet takes 640. The index in the key keeps rows apart when two apps share an
  // id and a package. SectionList calls the two render functions outside this observer's own
  // render, so whatever they read must be tracked by GroupBar and AppRow.
  return (
    <View style={[styles.sheet, { height: height * 0.8 }]}>
      <View style={styles.header}>
        <Pressable role="button" aria-label="Back" onPress={() => handle.close()} style={styles.back}>
          <SvgIcon asset="assets/icons/arrow-left.svg" size={24} />
        </Pressable>
        <QuickSandText variant="heading" text="Choose Apps" color={AppColors.dark} />
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(app, index) => `${app.id ?? 'none'}-${app.app_package ?? ''}-${index}`}
        renderSectionHeader={({ section }) => (
          <GroupBar choices={choices} sheet={sheet} group={section.group} />
        )}
        renderItem={({ item, section }) => (
          <AppRow choices={choices} sheet={sheet} group={section.group} app={item} />
        )}
        stickySectionHeadersEnabled={false}
        initialNumToRender={14}
        windowSize={7}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

/**
 * Folding and ticking are independent: tickAll takes the group, not the visible rows, so the tick
 * box can be used while the group is folded. The fold is kept per group and not per sheet, whereas
 * the tick belongs to one sheet.
 */
const GroupBar = observer(function GroupBar({
  choices,
  sheet,
  group,
}: {
  choices: AppChoices;
  sheet: AppSheet;
  group: AppGroup;
}) {
  // The label is also part of the spoken names, such as "Unfold All Social Apps", so changing it
  // changes what screen readers say and what tests look up.
  const { label } = APP_GROUPS[group];
  // Read once, so that the spoken label, the expanded state and the arrow always agree.
  const expanded = choices.isExpanded(group);
  return (
    <View style={styles.bar}>
      <QuickSandText variant="subheading" text={label} color={AppColors.dark} style={styles.barLabel} />
      <Pressable
        role="button"
        aria-label={expanded ? `Fold ${label}` : `Unfold ${label}`}
        aria-expanded={expanded}
        onPress={() => choices.toggleFold(group)}
        style={styles.fold}
      >
        <SvgIcon
          asset={expanded ? 'assets/icons/arrow-down-black.svg' : 'assets/icons/arrow_up.svg'}
          size={18}
        />
      </Pressable>
      <CheckBox
        checked={choices.isAllTicked(sheet, group)}
        onTap={() => choices.tickAll(sheet, group)}
        label={label}
      />
    </View>
  );
});

/**
 * An observer of its own, because the sheet itself never reads a tick. A tick can redraw rows
 * without the sheet rendering again.
 */
const AppRow = observer(function AppRow({
  choices,
  sheet,
  group,
  app,
}: {
  choices: AppChoices;
  sheet: AppSheet;
  group: AppGroup;
  app: App;
}) {
  const ticked = choices.isTicked(sheet, group, app);
  // The tick box carries the app's name as its label, which tells one row's box from another's for
  // a screen reader. The name takes the free width and so keeps the boxes aligned at the right
  // edge.
  return (
    <View style={styles.row}>
      <AppIcon app={app} size={45} />
      <QuickSandText
        text={app.displayName}
        size={sheet === 'choose' ? 14 : 16}
        weight={500}
        color={AppColors.dark}
        maxline={2}
        style={styles.rowName}
      />
      <CheckBox checked={ticked} onTap={() => choices.tickApp(sheet, group, app)} label={app.displayName} />
    </View>
  );
});

/**
 * The back and fold buttons are larger than their 24 and 18 point icons, so that they meet the
 * minimum touch size.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, paddingTop: Spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
  },
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
  list: { paddingHorizontal: Spacing.xl, paddingBottom: 30 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.grey,
    borderRadius: 10,
    paddingLeft: 14,
    paddingRight: 6,
    marginTop: Spacing.md,
    minHeight: 52,
  },
  barLabel: { flex: 1 },
  fold: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingHorizontal: 6 },
  rowName: { flex: 1, marginHorizontal: Spacing.md },
  iconBack: { backgroundColor: AppColors.paleBlue },
});
