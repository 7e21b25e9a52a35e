// The tab host of the active child: its four screens, kept mounted while the tab host is open (a tab switch
// only changes which one is visible), above a dark tab bar. The shown tab is built first; the hidden ones
// follow one at a time when the page is idle, so that the shown tab's requests and redraws never wait for
// them (their controllers, created by the host, load from the start).
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { BottomBarController } from '../controllers/bottom_bar_controller';
import { AppColors } from '../utils/app_theme';
import { FullLoading } from '../widgets/full_loading';
import { TabVisibility } from '../widgets/tab_visibility';
import { TABS, TabBar } from './tab_bar';
import { TAB_SCREENS, useTabControllers } from './tab_screens';

export function BottomBarView() {
  // The state of the four tabs belongs to the host, not to whichever tab is built first.
  const { loading } = useTabControllers();
  return <TabHost screens={TAB_SCREENS} loading={loading} />;
}

/**
 * The tab host over the given four screens, in the order of the tabs; the hidden ones are built once
 * `loading` (the tabs' loads on their way) says no and the page is idle.
 */
export const TabHost = observer(function TabHost({
  screens,
  loading = () => false,
}: {
  screens: readonly ComponentType[];
  loading?: () => boolean;
}) {
  const controller = useController(BottomBarController, (routeKey) => new BottomBarController(routeKey));
  const isBuilt = useBuiltTabs(screens.length, controller.currentTab, loading);
  return (
    <View style={styles.page}>
      {screens.map((Screen, index) =>
        isBuilt(index) ? (
          <TabPage key={TABS[index]?.label} Screen={Screen} visible={controller.currentTab === index} />
        ) : null,
      )}
      {isBuilt(controller.currentTab) ? null : <FullLoading />}
      <TabBar current={controller.currentTab} onSelect={(index) => controller.changeIndex(index)} />
    </View>
  );
});

/** Which tabs are built: the shown one at once, then the others in order, one per idle moment of the page. */
function useBuiltTabs(count: number, current: number, loading: () => boolean): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const busy = useRef(loading);
  busy.current = loading;
  useEffect(() => {
    if (built.size === 0) {
      // One task after the host's first frame: the tabs' first requests have left by then.
      // A transition: the build yields to the tabs' answers, so that their next requests leave meanwhile.
      const handle = setTimeout(() => startTransition(() => setBuilt(new Set([current]))), 0);
      return () => clearTimeout(handle);
    }
    if (!built.has(current)) {
      setBuilt((earlier) => new Set(earlier).add(current));
      return;
    }
    const next = Array.from({ length: count }, (_, index) => index).find((index) => !built.has(index));
    if (next === undefined) return;
    return whenSettled(
      () => busy.current(),
      () => setBuilt((earlier) => new Set(earlier).add(next)),
    );
  }, [built, count, current]);
  return (index) => built.has(index) || (built.size > 0 && index === current);
}

/**
 * Runs `run` at the first idle moment of the page when `busy` says no (a load's steps follow one another
 * without a pause, so an idle moment between them is no end); returns a cancel.
 */
function whenSettled(busy: () => boolean, run: () => void): () => void {
  let cancel = () => {};
  const attempt = () => {
    const stopWaiting = when(
      () => !busy(),
      () => {
        cancel = whenIdle(() => (busy() ? attempt() : run()));
      },
    );
    cancel = stopWaiting;
  };
  attempt();
  return () => cancel();
}

/** Runs `run` once the page has nothing else to do (soon, where that cannot be known); returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** The longest a hidden tab waits for an idle moment before it is built anyway. */
const IDLE_WAIT_MS = 3000;

/** One tab's screen: mounted once built; hidden (and out of the accessibility tree) while another tab shows. */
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
});
