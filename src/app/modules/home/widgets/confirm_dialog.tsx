// A question with two answers, side by side: the outlined button declines, the filled one confirms.
import { StyleSheet } from 'react-native';
import { Dialog, DialogActions, DialogBody, DialogTitle } from './dialog_kit';
import { MainButton } from './main_button';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  declineLabel: string;
  confirmLabel: string;
  onDecline: () => void;
  onConfirm: () => void;
}

/**
 * Both answers only call back; taking the dialog off the screen is left to the caller.
 */
export function ConfirmDialog({
  title,
  message,
  declineLabel,
  confirmLabel,
  onDecline,
  onConfirm,
}: ConfirmDialogProps) {
  // The wide row gives each button an equal slot, so a width of 100% means its half of the row,
  // not the whole card.
  return (
    <Dialog style={styles.card}>
      <DialogTitle text={title} maxline={2} alignCenter />
      <DialogBody text={message} maxline={4} alignCenter />
      <DialogActions wide>
        <MainButton label={declineLabel} onTap={onDecline} background={false} width="100%" height={46} />
        <MainButton label={confirmLabel} onTap={onConfirm} width="100%" height={46} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * Applied after the card's default padding, so these replace its top and bottom while the sides
 * stay at 22.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 24, paddingBottom: 20 },
});
