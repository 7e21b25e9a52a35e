import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';
import { SvgIcon } from './svg_icon';

export interface InfoDialogProps {
  message: string;
  /** The cross at the top right. */
  onClose: () => void;
}

/** The pale yellow information dialog: a cross at the top right and a bold message of at most five lines. */
export function InfoDialog({ message, onClose }: InfoDialogProps) {
  return (
    <View style={styles.card}>
      <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.close}>
        <SvgIcon asset="assets/icons/close.svg" size={22} color={AppColors.dark} />
      </Pressable>
      <QuickSandText
        text={message}
        variant="heading"
        size={16}
        maxline={5}
        alignCenter
        color={AppColors.dark}
        style={styles.message}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.paleYellow,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 8,
    paddingBottom: 28,
  },
  close: {
    alignSelf: 'flex-end',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { lineHeight: 23 },
});
