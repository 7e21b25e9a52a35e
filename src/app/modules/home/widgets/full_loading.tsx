import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';

/** A centred spinner in the theme's colour, standing in for content that is loading. */
export function FullLoading() {
  return (
    <View style={styles.box} role="progressbar" aria-label="Loading">
      {/* The panel is the named progress bar; the spinner inside it is only its picture. */}
      <ActivityIndicator size="large" color={AppColors.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, minHeight: 80 },
});
