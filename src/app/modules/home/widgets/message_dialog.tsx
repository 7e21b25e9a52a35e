import { StyleSheet, View } from 'react-native';
import { Dialog, DialogActions, DialogBody, DialogButton, DialogTitle } from './dialog_kit';
import { ChildAppQrCode } from './qr_code_picture';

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
    <Dialog>
      <DialogTitle text={title} maxline={2} />
      <DialogBody text={text} />
      {image === 'kidqr' && (
        <View style={styles.picture}>
          <ChildAppQrCode size={PICTURE_SIZE} label="QR code of the Zolvo child app" />
        </View>
      )}
      <DialogActions>
        <DialogButton label={actionLabel} onPress={onAction} />
      </DialogActions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginTop: 16 },
});
