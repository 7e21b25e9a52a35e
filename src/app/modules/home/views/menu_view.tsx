// The child's app menu: the installed apps by category, each with the pop-up menu that moves it to
// another category.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useController } from '../../../registry/use_controller';
import type { App } from '../children_app_list_model';
import { type MenuSection, MyMenuController } from '../controllers/my_menu_controller';
import { AppColors, MAX_CONTENT_WIDTH, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { FullLoading } from '../widgets/full_loading';
import { LoadFailure } from '../widgets/load_failure';
import type { OverlayComponentProps } from '../widgets/overlay_host';
import { QuickSandText } from '../widgets/quicksend_text';
import { pullToRefresh } from '../widgets/screen_layout';
import { SvgIcon } from '../widgets/svg_icon';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { AppCard } from './menu/app_card';
import {
  BOX_GAP,
  FOOT_HEIGHT,
  HEAD_PADDING_BOTTOM_FOLDED,
  HEAD_PADDING_BOTTOM_UNFOLDED,
  HEAD_PADDING_TOP,
  menuRowLayout,
} from './menu/menu_rows';

const PAGE_PADDING = 20;
/** Empty space under the last section, above the tab bar. */
const FOOT_SPACE = 120;
/** The name column is at most the screen's width less this (icon, menu button and the boxes' margins). */
const NAME_ALLOWANCE = 220;

interface ShownSection {
  readonly section: MenuSection;
  readonly unfolded: boolean;
  /** The apps drawn: none while folded. */
  readonly data: readonly App[];
}

/**
 * The fourth tab. One virtualised list of the three sections, so that a section of hundreds of apps
 * unfolds and scrolls without drawing cards that are off screen; each section is drawn as one grey box
 * (its title row, its cards, its rounded foot). Every row's height is known up front (`menuRowLayout`),
 * so the list places rows without measuring them.
 */
export const MenuView = observer(function MenuView() {
  const controller = useController(MyMenuController, () => new MyMenuController());
  useWhenShownAgain(() => void controller.reloadFailed());
  const [unfolded, setUnfolded] = useState<readonly boolean[]>([false, false, false]);
  const { width, fontScale } = useWindowDimensions();
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  const sections: ShownSection[] = controller.sections.map((section, index) => {
    const open = unfolded[index] ?? false;
    return { section, unfolded: open, data: open ? section.apps : [] };
  });
  // The header's height, for the rows' offsets: a ref, so that measuring it redraws nothing.
  const headerHeight = useRef(0);
  const shapes = sections.map((shown) => ({ unfolded: shown.unfolded, cards: shown.data.length }));
  const toggle = (index: number) =>
    setUnfolded((flags) => flags.map((flag, at) => (at === index ? !flag : flag)));
  const renderItem: SectionListRenderItem<App, ShownSection> = ({ item, section }) => (
    <AppCard
      app={item}
      sectionTitle={section.section.title}
      width={contentWidth - 2 * PAGE_PADDING}
      nameWidth={Math.max(80, width - NAME_ALLOWANCE)}
      controller={controller}
    />
  );
  return (
    <SectionList<App, ShownSection>
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(app, index) => `${index}:${app.id}`}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      windowSize={7}
      getItemLayout={
        // At the standard text size (or smaller) every row is as high as its 44-point buttons; larger
        // text makes the rows grow with it, and the list measures them instead.
        fontScale <= 1 ? (_data, index) => menuRowLayout(shapes, headerHeight.current, index) : undefined
      }
      ListHeaderComponent={
        <View
          onLayout={(event) => {
            headerHeight.current = event.nativeEvent.layout.height;
          }}
        >
          <BackTitleHeader
            title={controller.title}
            onBack={() => controller.back()}
            onSettings={() => controller.openGeneralSettings()}
          />
          {controller.appsStatus === 'waiting' ? (
            <FullLoading />
          ) : controller.appsStatus === 'failed' ? (
            <LoadFailure what="the child’s apps" onRetry={() => void controller.reloadFailed('retry')} />
          ) : null}
        </View>
      }
      renderSectionHeader={({ section }) => {
        const index = sections.indexOf(section);
        return (
          <SectionTitle
            title={section.section.title}
            unfolded={section.unfolded}
            width={contentWidth - 2 * PAGE_PADDING}
            onToggle={() => toggle(index)}
          />
        );
      }}
      renderItem={renderItem}
      renderSectionFooter={({ section }) => (
        <View
          style={[
            styles.boxFoot,
            section.unfolded && styles.boxFootUnfolded,
            { width: contentWidth - 2 * PAGE_PADDING },
          ]}
        />
      )}
      ListFooterComponent={<View style={styles.footSpace} />}
      refreshControl={pullToRefresh({
        refreshing: controller.isRefreshing,
        onRefresh: () => void controller.onRefresh(),
      })}
    />
  );
});

function SectionTitle({
  title,
  unfolded,
  width,
  onToggle,
}: {
  title: string;
  unfolded: boolean;
  width: number;
  onToggle: () => void;
}) {
  return (
    <View style={[styles.boxHead, !unfolded && styles.boxHeadFolded, { width }]}>
      <View style={styles.sectionTitle} role="heading">
        <QuickSandText text={title} size={17} weight={700} color={AppColors.dark} maxline={1} />
      </View>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={unfolded}
        onPress={onToggle}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <SvgIcon
          asset={unfolded ? 'assets/icons/arrow-down-black.svg' : 'assets/icons/arrow_up.svg'}
          size={22}
        />
      </Pressable>
    </View>
  );
}

interface Focusable {
  focus?: () => void;
}

function focus(node: unknown): void {
  const target = node as Focusable | null;
  if (typeof target?.focus === 'function') target.focus();
}

/**
 * The pop-up menu of an app card. Keyboard: the first entry takes the focus, the arrow keys (and Home,
 * End) move it, Enter or Space chooses, Escape closes (the back key).
 */
export function AppMoveMenu({ content, handle }: OverlayComponentProps<'appMoveMenu'>) {
  const entries = useRef<unknown[]>([]);
  useEffect(() => focus(entries.current[0]), []);
  const move = (from: number, key: string): boolean => {
    const count = content.entries.length;
    const to =
      key === 'ArrowDown'
        ? (from + 1) % count
        : key === 'ArrowUp'
          ? (from - 1 + count) % count
          : key === 'Home'
            ? 0
            : key === 'End'
              ? count - 1
              : -1;
    if (to < 0) return false;
    focus(entries.current[to]);
    return true;
  };
  return (
    <View role="menu" aria-label={`Move ${content.appName}`} style={styles.menu}>
      {content.entries.map((entry, index) => {
        // The browser's keys; a phone moves through the entries with its screen reader.
        const keys = {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (move(index, event.key)) event.preventDefault();
          },
        } as object;
        return (
          <Pressable
            key={entry.label}
            ref={(node) => {
              entries.current[index] = node;
            }}
            role="menuitem"
            aria-label={entry.label}
            onPress={() => {
              handle.close();
              entry.onChoose();
            }}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            {...keys}
          >
            <QuickSandText text={entry.label} size={15} weight={600} color={AppColors.dark} maxline={1} />
          </Pressable>
        );
      })}
    </View>
  );
}

const BOX_RADIUS = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  boxHead: {
    alignSelf: 'center',
    marginTop: BOX_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.grey,
    borderTopLeftRadius: BOX_RADIUS,
    borderTopRightRadius: BOX_RADIUS,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingTop: HEAD_PADDING_TOP,
    paddingBottom: HEAD_PADDING_BOTTOM_UNFOLDED,
  },
  boxHeadFolded: {
    paddingBottom: HEAD_PADDING_BOTTOM_FOLDED,
    borderBottomLeftRadius: BOX_RADIUS,
    borderBottomRightRadius: BOX_RADIUS,
  },
  sectionTitle: { flex: 1 },
  toggle: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  boxFoot: { height: 0 },
  boxFootUnfolded: {
    alignSelf: 'center',
    height: FOOT_HEIGHT,
    backgroundColor: AppColors.grey,
    borderBottomLeftRadius: FOOT_HEIGHT,
    borderBottomRightRadius: FOOT_HEIGHT,
  },
  footSpace: { height: FOOT_SPACE },
  menu: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    minWidth: 200,
    shadowColor: AppColors.dark,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  entry: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  entryPressed: { backgroundColor: AppColors.paleBlue },
  pressed: { opacity: 0.7 },
});
