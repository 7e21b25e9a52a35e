// The frame of the screens that reload by a pull: a scrolling page in the page's colour whose first part
// is the screen's header, and the pull-to-refresh spinner in the theme's colour. Screens that draw a list
// (a FlatList or SectionList) pass `pullToRefresh(...)` as their own list's refresh control.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { AppColors } from '../utils/app_theme';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The refresh control of every screen's list: shows while `refreshing`, and a pull calls `onRefresh`. */
export function pullToRefresh({ refreshing, onRefresh }: PullToRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}

export interface ScreenLayoutProps extends PullToRefreshProps {
  /** The screen's header, drawn first and scrolled with the page. */
  header?: ReactNode;
  children: ReactNode;
  /** Space below the content. */
  contentStyle?: StyleProp<ViewStyle>;
}

export function ScreenLayout({ header, children, contentStyle, refreshing, onRefresh }: ScreenLayoutProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, contentStyle]}
      refreshControl={pullToRefresh({ refreshing, onRefresh })}
    >
      {header}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
});
