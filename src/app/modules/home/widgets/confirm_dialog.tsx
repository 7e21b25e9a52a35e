// A question with two answers, side by side: the outlined button declines, the filled one confirms.
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { MainButton } from './main_button';
import { QuickSandText } from './quicksend_text';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  declineLabel: string;
  confirmLabel: string;
  onDecline: () => void;
  onConfirm: () => void;
}

export function ConfirmDialog({
  title,
  message,
  declineLabel,
  confirmLabel,
  onDecline,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <View style={styles.card}>
      <View accessibilityRole="header">
        <QuickSandText text={title} size={20} weight={700} color={AppColors.dark} alignCenter maxline={2} />
      </View>
      <QuickSandText
        text={message}
        size={15}
        weight={500}
        color={AppColors.dark}
        alignCenter
        maxline={4}
        style={styles.message}
      />
      <View style={styles.buttons}>
        <View style={styles.slot}>
          <MainButton label={declineLabel} onTap={onDecline} background={false} width="100%" height={46} />
        </View>
        <View style={styles.slot}>
          <MainButton label={confirmLabel} onTap={onConfirm} width="100%" height={46} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 20,
  },
  message: { marginTop: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  slot: { flex: 1 },
});
