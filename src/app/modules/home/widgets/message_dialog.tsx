import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { ChildAppQrCode } from './qr_code_picture';
import { QuickSandText } from './quicksend_text';

const PICTURE_SIZE = 80;

export interface MessageDialogProps {
  title: string;
  text: string;
  /** The "scan to install" QR code of the child app's store link. */
  image?: 'kidqr';
  actionLabel: string;
  onAction: () => void;
}

/** A white dialog with a title, a text, an optional picture and one text button. */
export function MessageDialog({ title, text, image, actionLabel, onAction }: MessageDialogProps) {
  return (
    <View style={styles.card}>
      <QuickSandText text={title} variant="heading" color={AppColors.dark} maxline={2} />
      <QuickSandText text={text} variant="body" color={AppColors.dark} maxline={6} style={styles.text} />
      {image === 'kidqr' && (
        <View style={styles.picture}>
          <ChildAppQrCode size={PICTURE_SIZE} label="QR code of the Zolvo child app" />
        </View>
      )}
      <Pressable
        role="button"
        aria-label={actionLabel}
        onPress={onAction}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <QuickSandText
          text={actionLabel}
          variant="label"
          size={15}
          weight={700}
          color={AppColors.primaryDark}
          maxline={1}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 8,
  },
  text: { marginTop: 12, lineHeight: 21 },
  picture: { alignSelf: 'center', marginTop: 16 },
  action: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginTop: 8,
    marginRight: -10,
  },
  pressed: { opacity: 0.6 },
});
