// The in-app notification banner at the top of the screen (the web build without the browser's
// permission): the notification's title and text, a tap that opens its news, its actions and a cross.
// Mounted once, above the navigator and the overlays; it keeps clear of the headers' corners, where the
// back arrow and the gear are, so that neither is ever covered.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushBanner } from '../../../utils/push_banner';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { MainButton } from './main_button';
import { QuickSandText } from './quicksend_text';
import { SvgIcon } from './svg_icon';

/** The width of a header's corner control (12 points of margin, a 44-point target) and a little air. */
const HEADER_CORNER = 12 + MIN_TOUCH + 6;

export const NotificationBanner = observer(function NotificationBanner() {
  const insets = useSafeAreaInsets();
  const notice = pushBanner.current;
  if (notice === null) return null;
  return (
    <View style={[styles.area, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <View style={styles.banner} role="alert" aria-label={notice.title} aria-live="polite">
        <View style={styles.top}>
          <Pressable
            // Named by what it shows, the notification's title and text: a tap opens its news.
            role="button"
            onPress={() => pushBanner.tap()}
            style={({ pressed }) => [styles.texts, pressed && styles.pressed]}
          >
            <QuickSandText text={notice.title} size={15} weight={700} color={AppColors.dark} maxline={2} />
            <QuickSandText text={notice.body} size={14} weight={500} color={AppColors.dark} maxline={3} />
          </Pressable>
          <Pressable
            role="button"
            aria-label="Close the notification"
            onPress={() => pushBanner.dismiss()}
            style={styles.close}
          >
            <SvgIcon asset="assets/icons/close.svg" size={18} color={AppColors.dark} />
          </Pressable>
        </View>
        {notice.actions.length > 0 ? (
          <View style={styles.actions}>
            {pushBanner.busy ? (
              <ActivityIndicator size="small" color={AppColors.primary} aria-label="Sending" />
            ) : (
              notice.actions.map((action, index) => (
                <MainButton
                  key={action.id}
                  label={action.label}
                  width={100}
                  height={32}
                  radius={16}
                  background={index === notice.actions.length - 1}
                  onTap={() => pushBanner.act(action.id)}
                />
              ))
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: HEADER_CORNER,
  },
  banner: {
    width: '100%',
    maxWidth: 460,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderLeftWidth: 5,
    borderLeftColor: AppColors.primary,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    gap: 8,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, paddingRight: 10, minHeight: MIN_TOUCH, alignItems: 'center' },
});
