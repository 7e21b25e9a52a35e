import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';

/** A white panel with a centred blue spinner, standing in for content that is loading. */
export function LoaderTwo() {
  return (
    <View style={styles.panel} role="progressbar" aria-label="Loading">
      {/* The panel is the named progress bar; the spinner inside it is only its picture. */}
      <ActivityIndicator size="large" color={AppColors.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
    minHeight: 80,
  },
});
