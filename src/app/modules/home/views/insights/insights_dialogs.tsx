// The insights tab's dialogs: the "Info" alert of the device control switch and the Awarded Apps list.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AwardedAppsContent, DeviceControlInfoContent } from '../../../../utils/overlay_content';
import { AppColors, quickSandFamily, Spacing } from '../../utils/app_theme';
import { Dialog, DialogActions, DialogBody, DialogButton, DialogTitle } from '../../widgets/dialog_kit';
import { NetworkImage } from '../../widgets/network_image';
import type { OverlayComponents } from '../../widgets/overlay_host';
import { PngAssets } from '../../widgets/png_assets';
import { QuickSandText } from '../../widgets/quicksend_text';

/**
 * Supplies the content of two dialogs, both built from the shared dialog kit. The exported map
 * ties each overlay kind to its component, and the content object given to it carries the data to
 * show and the onClose callback. The dialogs do not hide themselves: their button only calls
 * onClose. The one piece of local state is each app row's note that its picture failed.
 */
const INFO_TEXT =
  "All apps are accessible without conditions.To allow device settings access, turn off 'Block Access to Device Settings' in controls.";

/**
 * Pick makes the compiler demand exactly these two kinds and check that each component accepts the
 * content of its kind.
 */
export const INSIGHTS_OVERLAY_COMPONENTS: Pick<OverlayComponents, 'deviceControlInfo' | 'awardedApps'> = {
  deviceControlInfo: ({ content }) => <DeviceControlInfoDialog content={content} />,
  awardedApps: ({ content }) => <AwardedAppsDialog content={content} />,
};

/**
 * The bold "Off: " and the nested Text form one paragraph, so the explanation wraps under the
 * label and the limit of 8 lines counts for both together.
 */
export function DeviceControlInfoDialog({ content }: { content: DeviceControlInfoContent }) {
  return (
    <Dialog style={styles.card}>
      <DialogTitle text="Info" />
      <DialogBody text="Off: " weight={700} maxline={8} style={styles.text}>
        <Text style={styles.inline}>{INFO_TEXT}</Text>
      </DialogBody>
      <DialogActions>
        <DialogButton label="Ok" onPress={content.onClose} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * An empty list gets a sentence instead of a blank area. The index in the row key keeps repeats
 * apart: two apps named "Chess" at positions 0 and 2 become "0:Chess" and "2:Chess".
 */
export function AwardedAppsDialog({ content }: { content: AwardedAppsContent }) {
  return (
    <Dialog style={[styles.card, styles.listCard]}>
      <DialogTitle text="Awarded Apps" />
      <QuickSandText variant="bodySmall" text={content.challenge} color={AppColors.dark} maxline={2} />
      {content.apps.length === 0 ? (
        <DialogBody text="This challenge awards no particular app." maxline={2} style={styles.text} />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {content.apps.map((app, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an app or send no name
            <AwardedAppRowView key={`${index}:${app.name}`} name={app.name} image={app.image} />
          ))}
        </ScrollView>
      )}
      <DialogActions>
        <DialogButton label="Close" onPress={content.onClose} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * A component of its own because each row needs its own failed flag, and a hook cannot be called
 * inside the map callback. A null image and a failed one both end at the bundled icon.
 */
function AwardedAppRowView({ name, image }: { name: string; image: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.row}>
      <NetworkImage
        source={image !== null && !failed ? { uri: image } : PngAssets['assets/icons/icon2.png']}
        onError={() => setFailed(true)}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <QuickSandText
        variant="emphasis"
        text={name === '' ? 'Unnamed app' : name}
        color={AppColors.dark}
        maxline={2}
        style={styles.name}
      />
    </View>
  );
}

/**
 * flexGrow 0 keeps a short list at the height of its rows, while maxHeight on the card makes a
 * long one scroll.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.xs },
  listCard: { maxHeight: 480 },
  text: { marginTop: 10 },
  // The paragraph's regular part, inline after the bold "Off: ".
  inline: { fontFamily: quickSandFamily(500) },
  list: { marginTop: 10, flexGrow: 0 },
  listContent: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  icon: { width: 40, height: 40, borderRadius: 8 },
  name: { flex: 1 },
});
