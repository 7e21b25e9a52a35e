// Draws the overlays of the current route over the screens, bottom first: each on its own dimmed
// barrier. Mounted once, above the navigator, by the app shell.
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import {
  type OverlayDescriptor,
  type OverlayEntry,
  type OverlayHandle,
  overlays,
} from '../../../navigation/overlays';
import { AppColors } from '../utils/app_theme';
import { InfoDialog } from './info_dialog';
import { MessageDialog } from './message_dialog';

function subscribeToRoutes(onChange: () => void): () => void {
  const stop = Nav.onRoutesChanged(onChange);
  return () => {
    stop();
  };
}

/** The key of the route on top; redraws whoever reads it when the stack changes. */
function useCurrentRouteKey(): string | null {
  return useSyncExternalStore(subscribeToRoutes, Nav.currentRouteKey, Nav.currentRouteKey);
}

function DescribedDialog({ descriptor }: { descriptor: OverlayDescriptor }) {
  if (descriptor.type === 'info')
    return <InfoDialog message={descriptor.message} onClose={descriptor.onClose} />;
  return (
    <MessageDialog
      title={descriptor.title}
      text={descriptor.text}
      image={descriptor.image}
      actionLabel={descriptor.actionLabel}
      onAction={descriptor.onAction}
    />
  );
}

function OverlayContent({ entry, handle }: { entry: OverlayEntry; handle: OverlayHandle }) {
  if (entry.render) return <>{entry.render(handle)}</>;
  if (entry.descriptor) return <DescribedDialog descriptor={entry.descriptor} />;
  return null;
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const handle = overlays.handleOf(entry.id);
  const barrier = (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={entry.barrierDismissible ? () => handle.close() : undefined}
      accessible={false}
      importantForAccessibility="no"
      testID="overlay-barrier"
    />
  );
  if (entry.kind === 'loader') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} aria-modal>
        {barrier}
        <View accessible role="progressbar" aria-label="Loading">
          <ActivityIndicator size="large" color={AppColors.onPrimary} aria-hidden />
        </View>
      </View>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.bottom]}>
        {barrier}
        <View role="dialog" aria-modal aria-label={entry.label} style={styles.sheet}>
          <OverlayContent entry={entry} handle={handle} />
        </View>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
      {barrier}
      <View role="dialog" aria-modal aria-label={entry.label} style={styles.dialog}>
        <OverlayContent entry={entry} handle={handle} />
      </View>
    </View>
  );
}

export const OverlayHost = observer(function OverlayHost() {
  const routeKey = useCurrentRouteKey();
  const entries = overlays.of(routeKey);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  bottom: { justifyContent: 'flex-end' },
  dialog: { width: '100%', maxWidth: 340 },
  sheet: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
