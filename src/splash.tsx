// The first screen: the app icon on white for two seconds, then the welcome screens or, when a session
// is stored, the family home. The whole stack is replaced, so the splash is never returned to.
import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Session } from './app/data/session';
import { Nav } from './app/navigation/navigation';

export const SPLASH_MS = 2000;

/** Any stored token, even an empty text, counts as a session; the service checks it on the first request. */
export function splashDestination(): '/welcome' | '/family' {
  return Session.hasToken() ? '/family' : '/welcome';
}

export function Splash() {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    const timer = setTimeout(() => Nav.offAllNamed(splashDestination()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} accessibilityLabel="Zolvo">
      <Image
        source={require('../assets/icons/icon.png')}
        style={[styles.icon, { width: width / 3, height: height / 5 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  icon: { borderRadius: 12 },
});
