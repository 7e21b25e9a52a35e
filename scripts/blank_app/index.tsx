// The yardstick of the splash benchmark: a blank Expo app that paints the same icon on white, with
// nothing else. It is built by `npm run bench` only and never bundled into the app.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.page} accessibilityLabel="Zolvo">
      <Image source={require('./icon.png')} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 130, height: 169, borderRadius: 12 },
});

registerRootComponent(Blank);
