// The insights tab's dialogs: the "Info" alert of the device control switch and the Awarded Apps list.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AwardedAppsContent, DeviceControlInfoContent } from '../../../utils/overlay_content';
import { AppColors, MIN_TOUCH, quickSandFamily } from '../utils/app_theme';
import { NetworkImage } from '../widgets/network_image';
import type { OverlayComponents } from '../widgets/overlay_host';
import { PngAssets } from '../widgets/png_assets';
import { QuickSandText } from '../widgets/quicksend_text';

/**
 * Draws the same two dialogs from plain views, with the card, titles and text button styled here
 * and not taken from a dialog kit. A dialog receives its content object, shows it and reports the
 * tap on its single button through content.onClose; closing is up to whoever supplied that
 * callback. The exported map is the link between an overlay's kind and the component that draws
 * it.
 */
const INFO_TEXT =
  "All apps are accessible without conditions.To allow device settings access, turn off 'Block Access to Device Settings' in controls.";
const LINK_BLUE = AppColors.primaryDark;

/**
 * Each entry unwraps content from the overlay's props, so the dialogs themselves depend only on
 * their own content type.
 */
export const INSIGHTS_OVERLAY_COMPONENTS: Pick<OverlayComponents, 'deviceControlInfo' | 'awardedApps'> = {
  deviceControlInfo: ({ content }) => <DeviceControlInfoDialog content={content} />,
  awardedApps: ({ content }) => <AwardedAppsDialog content={content} />,
};

/**
 * The explanation is nested inside the bold text to flow on as the same paragraph. It inherits
 * size and colour from there and overrides only the font family, which is how the lighter weight
 * is chosen.
 */
export function DeviceControlInfoDialog({ content }: { content: DeviceControlInfoContent }) {
  return (
    <View style={styles.card}>
      <QuickSandText text="Info" size={20} weight={700} color={AppColors.dark} maxline={1} />
      <QuickSandText
        text="Off: "
        size={15}
        weight={700}
        color={AppColors.dark}
        maxline={8}
        style={styles.text}
      >
        <Text style={styles.inline}>{INFO_TEXT}</Text>
      </QuickSandText>
      <TextButton label="Ok" onPress={content.onClose} />
    </View>
  );
}

/**
 * Title, challenge and button stay in place while only the rows scroll. Ten rows need at least 490
 * points (10 * 40 for the icons and 9 * 10 for the gaps), more than the card's limit of 480.
 */
export function AwardedAppsDialog({ content }: { content: AwardedAppsContent }) {
  return (
    <View style={[styles.card, styles.listCard]}>
      <QuickSandText text="Awarded Apps" size={20} weight={700} color={AppColors.dark} maxline={1} />
      <QuickSandText text={content.challenge} size={14} weight={500} color={AppColors.dark} maxline={2} />
      {content.apps.length === 0 ? (
        <QuickSandText
          text="This challenge awards no particular app."
          size={15}
          weight={500}
          color={AppColors.dark}
          style={styles.text}
        />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {content.apps.map((app, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an app or send no name
            <AwardedAppRowView key={`${index}:${app.name}`} name={app.name} image={app.image} />
          ))}
        </ScrollView>
      )}
      <TextButton label="Close" onPress={content.onClose} />
    </View>
  );
}

/**
 * The failed flag belongs to one row, so a broken picture changes only that row to the bundled
 * icon. An app with an empty name is still listed, under a substitute text.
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
        text={name === '' ? 'Unnamed app' : name}
        size={15}
        weight={600}
        color={AppColors.dark}
        maxline={2}
        style={styles.name}
      />
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name. The style is a function so that the
 * dimmed look follows the press without any state here.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <QuickSandText text={label} size={15} weight={700} color={LINK_BLUE} maxline={1} />
    </Pressable>
  );
}

/**
 * The action's right margin of -10 cancels its horizontal padding, so the touch area reaches past
 * the card's 22-point inset while a label wider than the minimum still ends in line with the
 * content. Change the two values together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 8,
    gap: 4,
  },
  listCard: { maxHeight: 480 },
  text: { marginTop: 10, lineHeight: 21 },
  // The paragraph's regular part, inline after the bold "Off: ".
  inline: { fontFamily: quickSandFamily(500) },
  list: { marginTop: 10, flexGrow: 0 },
  listContent: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  name: { flex: 1 },
  action: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginTop: 8,
    marginRight: -10,
  },
  pressed: { opacity: 0.6 },
});
