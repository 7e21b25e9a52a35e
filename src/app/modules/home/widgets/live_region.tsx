// A live region that is on screen before anything is shown in it: a screen reader reads out what appears
// inside (a toast, a banner) without the focus moving. A region created together with its text is not
// reliably read out, so the region stays mounted, empty, while there is nothing to tell.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function LiveRegion({ children }: { children?: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
      {children}
    </View>
  );
}
