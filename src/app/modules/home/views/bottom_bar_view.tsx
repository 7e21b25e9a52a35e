// The tab host of the active child: its four screens, created together and kept mounted while the tab
// host is open (a tab switch only changes which one is visible), above a dark tab bar.
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '../../../registry/use_controller';
import { BottomBarController } from '../controllers/bottom_bar_controller';
import { AppColors, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { QuickSandText } from '../widgets/quicksend_text';
import type { SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';
import { TabVisibility } from '../widgets/tab_visibility';
import { useRulesController } from './rules/rules_state';
import { TAB_SCREENS } from './tab_screens';

interface TabItem {
  readonly label: string;
  readonly icon: SvgAssetPath;
  readonly activeIcon: SvgAssetPath;
}

const TABS: readonly TabItem[] = [
  { label: 'Analytics', icon: 'assets/icons/chart.svg', activeIcon: 'assets/icons/chart-active.svg' },
  { label: 'Controls', icon: 'assets/icons/nav.svg', activeIcon: 'assets/icons/nav-active.svg' },
  {
    label: 'Alerts',
    icon: 'assets/icons/notification.svg',
    activeIcon: 'assets/icons/notification-active.svg',
  },
  { label: 'Categories', icon: 'assets/icons/menu.svg', activeIcon: 'assets/icons/menu-active.svg' },
];

export function BottomBarView() {
  // The rules state of the four tabs belongs to the host, not to whichever tab mounts first.
  useRulesController();
  return <TabHost screens={TAB_SCREENS} />;
}

/** The tab host over the given four screens, in the order of the tabs. */
export const TabHost = observer(function TabHost({ screens }: { screens: readonly ComponentType[] }) {
  const controller = useController(BottomBarController, (routeKey) => new BottomBarController(routeKey));
  return (
    <View style={styles.page}>
      {screens.map((Screen, index) => (
        <TabPage key={TABS[index]?.label} Screen={Screen} visible={controller.currentTab === index} />
      ))}
      <TabBar current={controller.currentTab} onSelect={(index) => controller.changeIndex(index)} />
    </View>
  );
});

/** One tab's screen: always mounted; hidden (and out of the accessibility tree) while another tab shows. */
function TabPage({ Screen, visible }: { Screen: ComponentType; visible: boolean }) {
  return (
    <View
      style={[styles.tabPage, !visible && styles.hidden]}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabVisibility.Provider value={visible}>
        <Screen />
      </TabVisibility.Provider>
    </View>
  );
}

function TabBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} role="tablist">
      {TABS.map((tab, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={tab.label}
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
      })}
    </View>
  );
}

const TAB_GREY = AppColors.tabIdle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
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
