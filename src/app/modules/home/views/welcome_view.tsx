// The signed-out landing screen: set up a new family, join one, or log in.
import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '../../../registry/use_controller';
import { WelcomeController } from '../controllers/welcome_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { CurvedHeader } from '../widgets/curved_header';
import { PngAssets } from '../widgets/png_assets';
import { QuickSandText } from '../widgets/quicksend_text';
import { PromptLink } from '../widgets/text_link';

/**
 * The screen only draws and forwards presses: each of the three ways in calls its own method on
 * the controller. The subcomponents and styles further down are read when this renders, by which
 * time the whole module has been evaluated, so their place below is fine.
 */
export const WelcomeView = observer(function WelcomeView() {
  // The constructor is handed over inside a function, so drawing the screen again does not by
  // itself build another controller.
  const controller = useController(WelcomeController, () => new WelcomeController());
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Header />
      <View style={styles.boxes}>
        <WayInBox
          label="Setup a New Family"
          picture={PngAssets['assets/images/setup-family.png']}
          tint={AppColors.paleOrange}
          onTap={() => controller.openSetupFamily()}
        />
        <WayInBox
          label="Join Your Family"
          picture={PngAssets['assets/images/join-family.png']}
          tint={AppColors.joinBox}
          onTap={() => controller.openJoinFamily()}
        />
      </View>
      <View style={styles.login}>
        <PromptLink prompt="Do you have account? " link="Log in" onPress={() => controller.openLogin()} />
      </View>
    </ScrollView>
  );
});

/**
 * Width over height, 1.5: a screen 390 points wide gives a curve 260 points high.
 */
const CURVE_ASPECT = 390 / 260;

/**
 * The logo and title are pushed to the bottom of the curve, then lifted by 17% of the full height
 * so that they stay clear of its lower edge.
 */
function Header() {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The floor of 210 takes over on screens narrower than 315 points. The top inset is added after
  // the floor, so a status bar makes the header taller instead of eating into the curve: 390 wide
  // with an inset of 40 gives 260 + 40 = 300, and a bottom padding of 51.
  const height = Math.max(width / CURVE_ASPECT, 210) + top;
  return (
    <CurvedHeader height={height}>
      <View style={[styles.headerContent, { paddingTop: top, paddingBottom: height * 0.17 }]}>
        <View style={styles.logoRing}>
          <Image
            source={PngAssets['assets/icons/icon.png']}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
        </View>
        <QuickSandText
          text="Welcome To Zolvo"
          variant="title"
          size={28}
          color={AppColors.onPrimary}
          alignCenter
          maxline={1}
          style={styles.title}
        />
      </View>
    </CurvedHeader>
  );
}

/**
 * The label is both the visible text and the name screen readers announce, so the two cannot drift
 * apart.
 */
interface WayInBoxProps {
  label: string;
  picture: ImageSourcePropType;
  tint: string;
  onTap: () => void;
}

/** A rounded card with a picture above its label; the whole card is the button. */
function WayInBox({ label, picture, tint, onTap }: WayInBoxProps) {
  // The tint differs per box, so it is merged in here rather than kept in the stylesheet; the
  // pressed style comes last and adds only fading and a slight shrink.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [styles.box, { backgroundColor: tint }, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Image
          source={picture}
          style={styles.pictureImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <QuickSandText
        text={label}
        variant="heading"
        size={18}
        color={AppColors.dark}
        alignCenter
        maxline={1}
      />
    </Pressable>
  );
}

/**
 * The logo's corners follow its ring: 76 - 64 leaves 6 points on each side, and 22 - 6 gives the
 * inner radius of 16. The picture's frame is half as high as it is wide, so a card 328 points
 * wide, less 14 on each side, holds a 300 by 150 picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, paddingBottom: Spacing.xxl },
  headerContent: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  logoRing: {
    width: 76,
    height: 76,
    borderRadius: 22,
    backgroundColor: AppColors.whiteVeil,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  logo: { width: 64, height: 64, borderRadius: 16 },
  title: { letterSpacing: 0.3 },
  boxes: { paddingHorizontal: Spacing.xl, gap: Spacing.lg, marginTop: Spacing.xs },
  box: {
    borderRadius: 24,
    paddingTop: 14,
    paddingBottom: Spacing.lg,
    paddingHorizontal: 14,
    alignItems: 'stretch',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  picture: { width: '100%', aspectRatio: 2, marginBottom: Spacing.sm },
  pictureImage: { width: '100%', height: '100%' },
  login: { marginTop: Spacing.xl, alignItems: 'center' },
});
