// The general settings: the service's pages, the app's version, logout and account deletion, over the
// family picture at the foot of the screen.
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../registry/use_controller';
import { GeneralSettingController } from '../controllers/general_setting_controller';
import { AppColors, MAX_CONTENT_WIDTH } from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { MainButton } from '../widgets/main_button';
import { PngAssets } from '../widgets/png_assets';
import { QuickSandText } from '../widgets/quicksend_text';
import { SvgIcon } from '../widgets/svg_icon';

/**
 * Lays out a scrolling column over a fixed picture and passes its taps to the controller, except
 * for the back arrow, which goes straight to Nav. The window size drives the layout: it caps the
 * column's width, scales the logo and picture, and decides how wide the two account buttons may
 * be. The padding and gap constants feed both the styles and that width calculation, so the two
 * stay in step when a value changes.
 */
const PAGE_PADDING = 20;
/**
 * Counted twice in the button width, once for each side of the card; a padding written directly
 * into the card style would make that sum wrong.
 */
const CARD_PADDING = 18;
const BUTTON_GAP = 12;
/**
 * The upper limit for an account button; both fit at this width once the content is 388 points
 * wide (2 * 150 + 12 + 36 + 40).
 */
const ACTION_WIDTH = 150;

export const GeneralSettingView = observer(function GeneralSettingView() {
  const controller = useController(GeneralSettingController, () => new GeneralSettingController());
  const { width, height } = useWindowDimensions();
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  // Two 150-point buttons side by side; a narrow phone shrinks them rather than wrap them.
  const actionWidth = Math.min(
    ACTION_WIDTH,
    Math.floor((contentWidth - 2 * PAGE_PADDING - 2 * CARD_PADDING - BUTTON_GAP) / 2),
  );
  // The picture comes before the scroll view so that the content is painted over it. The logo is
  // sized from the whole window, not from the capped content width.
  return (
    <View style={styles.page}>
      <View style={styles.picture} pointerEvents="none">
        <SvgIcon asset="assets/images/family-information.svg" width={Math.min(width, 360)} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <BackTitleHeader title="General Settings" onBack={() => Nav.back()} />
        <View style={[styles.body, { width: contentWidth }]}>
          <Image
            source={PngAssets['assets/icons/icon.png']}
            style={[styles.logo, { width: width / 3, height: height / 5 }]}
            resizeMode="contain"
            role="img"
            aria-label="Zolvo"
          />
          <View style={styles.card}>
            <PageButton label="Terms Of Use" onTap={() => void controller.openTermsOfUse()} />
            <PageButton label="Privacy Policy" onTap={() => void controller.openPrivacyPolicy()} />
            <PageButton label="Contact Us" onTap={() => void controller.openContactUs()} />
            <QuickSandText
              text={controller.versionText}
              size={14}
              weight={600}
              color={AppColors.dark}
              alignCenter
              maxline={1}
              style={styles.version}
            />
          </View>
          <View style={[styles.card, styles.actions]}>
            <MainButton
              label="Logout"
              width={actionWidth}
              alignment="center"
              onTap={() => controller.showLogoutDialog()}
            />
            <MainButton
              label="Delete account"
              width={actionWidth}
              alignment="center"
              onTap={() => controller.deleteAccount()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Gives the three page links one look: full card width and no button background.
 */
function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return <MainButton label={label} onTap={onTap} background={false} width="100%" />;
}

/**
 * Both cards share the same gap: between rows in the first, and between the two buttons in the
 * second, where actions turns the card into a row. When the buttons are at their full 150,
 * space-between puts the spare width between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', opacity: 0.9 },
  content: { flexGrow: 1, paddingBottom: 32 },
  body: { alignSelf: 'center', paddingHorizontal: PAGE_PADDING },
  logo: { alignSelf: 'center', marginVertical: 8 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    padding: CARD_PADDING,
    gap: BUTTON_GAP,
    marginTop: 16,
    shadowColor: AppColors.dark,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  version: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
});
