// The splash screen's picture: the app icon on white. It imports nothing of the app, so that start-up
// can paint it before the app's own code has arrived.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

/** When start-up began: the splash lasts its two seconds from here, however long the app's code took. */
export const STARTED_AT = Date.now();

/** `onShown`: the icon has arrived (or failed to), and is drawn with the next frame. */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} aria-label="Zolvo">
      <Image
        source={require('../assets/icons/icon.png')}
        style={[styles.icon, { width: width / 3, height: height / 5 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  icon: { borderRadius: 12 },
});
