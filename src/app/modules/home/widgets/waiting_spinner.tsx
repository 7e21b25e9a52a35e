// The spinner of a 35-point picture that waits: a 20-point blue spinner centred on the picture's place.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';

export function WaitingSpinner() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      {/* A picture's placeholder: announcing it would only add noise to the card around it. */}
      <ActivityIndicator size={20} color={AppColors.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
