// The app itself: fonts, the navigation stack with its overlays and toasts, or the settings problem that
// keeps it from starting. Start-up (main.tsx) loads this module after the splash picture has painted.
// Each face from its own module: the packages' indexes would bring every face of the family into the bundle.
import { Quicksand_300Light } from '@expo-google-fonts/quicksand/300Light';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPushHandler } from './app/modules/home/controllers/push_handler';
import { AppColors, AppFonts } from './app/modules/home/utils/app_theme';
import { OVERLAY_COMPONENTS } from './app/modules/home/views/overlay_components';
import { LiveRegion } from './app/modules/home/widgets/live_region';
import { NotificationBanner } from './app/modules/home/widgets/notification_banner';
import { OverlayHost } from './app/modules/home/widgets/overlay_host';
import { ToastHost } from './app/modules/home/widgets/toast_host';
import { StackHost } from './app/navigation/stack_host';
import { AppPages } from './app/routes/app_pages';
import { CustomNotification } from './app/utils/custom_notification';
import { firebaseInit } from './app/utils/firebase_init';
import { appConfig, ConfigError } from './config';

const FONTS = {
  [AppFonts.bold]: Quicksand_700Bold,
  [AppFonts.semiBold]: Quicksand_600SemiBold,
  [AppFonts.medium]: Quicksand_500Medium,
  [AppFonts.regular]: Quicksand_400Regular,
  [AppFonts.light]: Quicksand_300Light,
  [AppFonts.workSansBold]: WorkSans_700Bold,
};

function ConfigProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>Zolvo cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

export function App() {
  // Fonts load while the splash shows; text drawn before they arrive uses the system font.
  useFonts(FONTS);
  let problem: string | null = null;
  try {
    appConfig();
  } catch (error) {
    problem = error instanceof ConfigError ? error.message : String(error);
  }
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {problem !== null ? (
          <ConfigProblem message={problem} />
        ) : (
          <>
            <OverlayHost components={OVERLAY_COMPONENTS}>
              <StackHost pages={AppPages.routes} initial={AppPages.initial} />
            </OverlayHost>
            <LiveRegion>
              <NotificationBanner />
            </LiveRegion>
            <ToastHost />
          </>
        )}
      </View>
    </SafeAreaProvider>
  );
}

/** The push set-up, with the app's answers to push messages and taps in place before it starts. */
export function startPushMessaging(): Promise<void> {
  installPushHandler();
  return firebaseInit();
}

/** The local notifications (the Android channel, the actions of a completed challenge). */
export function startLocalNotifications(): Promise<void> {
  return CustomNotification.init();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: '700', color: AppColors.error, marginBottom: 12 },
  problemText: { fontSize: 15, color: AppColors.dark, textAlign: 'center' },
});
