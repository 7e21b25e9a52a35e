import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';

/**
 * A centred spinner in the theme's colour, standing in for content that is loading; `panel` lays it on a
 * white panel that fills its place instead of the page's background.
 */
export function FullLoading({ panel = false }: { panel?: boolean }) {
  return (
    <View style={[styles.box, panel && styles.panel]} role="progressbar" aria-label="Loading">
      {/* The box is the named progress bar; the spinner inside it is only its picture. */}
      <ActivityIndicator size="large" color={AppColors.primary} aria-hidden />
    </View>
  );
}

/** The white panel with a centred blue spinner. */
export function LoaderTwo() {
  return <FullLoading panel />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, minHeight: 80 },
  panel: { backgroundColor: AppColors.surface, padding: 0 },
});
