// Draws the current toast at the bottom of the screen. Mounted once, above the navigator and the overlays.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type ToastKind, toasts } from '../../../utils/toast';
import { AppColors } from '../utils/app_theme';
import { LiveRegion } from './live_region';
import { QuickSandText } from './quicksend_text';

const BACKGROUNDS: Record<ToastKind, string> = {
  success: AppColors.successToast,
  error: AppColors.errorToast,
  info: AppColors.infoToast,
};

export const ToastHost = observer(function ToastHost() {
  const insets = useSafeAreaInsets();
  const toast = toasts.current;
  const shown = toast ? (
    <View
      style={[StyleSheet.absoluteFill, styles.area, { paddingBottom: insets.bottom + 40 }]}
      pointerEvents="box-none"
    >
      <View
        key={toast.id}
        accessible
        style={[styles.toast, { backgroundColor: BACKGROUNDS[toast.kind] }]}
        role={toast.kind === 'error' ? 'alert' : 'status'}
        pointerEvents="none"
      >
        <QuickSandText
          text={toast.text}
          variant="body"
          size={16}
          color={AppColors.onPrimary}
          alignCenter
          maxline={6}
        />
      </View>
    </View>
  ) : null;
  // An error is an alert, which is read out at once by itself; the others go into the polite region.
  return (
    <>
      <LiveRegion>{toast && toast.kind !== 'error' ? shown : null}</LiveRegion>
      {toast?.kind === 'error' ? shown : null}
    </>
  );
});

const styles = StyleSheet.create({
  area: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24 },
  toast: {
    maxWidth: 400,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
