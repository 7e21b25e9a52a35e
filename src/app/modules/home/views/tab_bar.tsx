// The tab host's dark bar of four tabs. Its tabs draw again only when their choice changes: the host
// redraws many times while its tabs build and load, and the tabs have nothing new to show then.
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { QuickSandText } from '../widgets/quicksend_text';
import type { SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';

interface TabItem {
  readonly label: string;
  readonly icon: SvgAssetPath;
  readonly activeIcon: SvgAssetPath;
}

export const TABS: readonly TabItem[] = [
  { label: 'Analytics', icon: 'assets/icons/chart.svg', activeIcon: 'assets/icons/chart-active.svg' },
  { label: 'Controls', icon: 'assets/icons/nav.svg', activeIcon: 'assets/icons/nav-active.svg' },
  {
    label: 'Alerts',
    icon: 'assets/icons/notification.svg',
    activeIcon: 'assets/icons/notification-active.svg',
  },
  { label: 'Categories', icon: 'assets/icons/menu.svg', activeIcon: 'assets/icons/menu-active.svg' },
];

interface TabBarProps {
  readonly current: number;
  /** Called with the tapped tab. */
  readonly onSelect: (index: number) => void;
}

export function TabBar({ current, onSelect }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const chosen = useRef(onSelect);
  chosen.current = onSelect;
  // One function for the buttons' whole life (calling the latest handler), so that a button whose own
  // choice did not change stays as it is.
  const select = useCallback((index: number) => chosen.current(index), []);
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} role="tablist">
      {TABS.map((tab, index) => (
        <TabButton key={tab.label} tab={tab} index={index} selected={index === current} onSelect={select} />
      ))}
    </View>
  );
}

/** One tab; only the two whose choice changed draw again when another tab is chosen. */
const TabButton = memo(function TabButton({
  tab,
  index,
  selected,
  onSelect,
}: {
  tab: TabItem;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      <View style={[styles.tile, selected && styles.tileSelected]}>
        <SvgIcon
          asset={selected ? tab.activeIcon : tab.icon}
          size={22}
          color={selected ? AppColors.onPrimary : TAB_GREY}
        />
      </View>
      <QuickSandText
        text={tab.label}
        size={12}
        weight={selected ? 700 : 500}
        color={selected ? AppColors.onPrimary : TAB_GREY}
        maxline={1}
      />
    </Pressable>
  );
});

const TAB_GREY = AppColors.tabIdle;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.dark,
    paddingTop: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  item: { flex: 1, alignItems: 'center', gap: 4, minHeight: MIN_TOUCH, paddingVertical: 2 },
  tile: {
    width: 44,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.tabTile,
  },
  tileSelected: { backgroundColor: AppColors.primary },
});
