import { StyleSheet } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { Dialog, DialogClose } from './dialog_kit';
import { QuickSandText } from './quicksend_text';

export interface InfoDialogProps {
  message: string;
  /** The cross at the top right. */
  onClose: () => void;
}

/** The pale yellow information dialog: a cross at the top right and a bold message of at most five lines. */
export function InfoDialog({ message, onClose }: InfoDialogProps) {
  return (
    <Dialog style={styles.card}>
      <DialogClose onPress={onClose} style={styles.close} />
      <QuickSandText
        text={message}
        variant="heading"
        size={16}
        maxline={5}
        alignCenter
        color={AppColors.dark}
        style={styles.message}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.paleYellow, paddingTop: 8, paddingBottom: 28 },
  close: { marginRight: -12 },
  message: { lineHeight: 23 },
});
