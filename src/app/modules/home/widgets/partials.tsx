// The page layout of the account and family forms: a picture in a coloured top area (the screen's own
// background shows through it), then a pale panel with rounded top corners holding the form. The page
// scrolls, and moves up with the keyboard, so the field being typed into is never hidden.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Nav } from '../../../navigation/navigation';
import { AppColors, MIN_TOUCH, Spacing } from '../utils/app_theme';
import type { SvgAssetPath } from './svg_assets';
import { SvgIcon } from './svg_icon';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_TOP_PADDING: EdgeInsets = { left: 20, top: 70, right: 20, bottom: 10 };

export interface TopPartProps {
  picture: SvgAssetPath;
  topHeight: number;
  back?: boolean;
  padding?: EdgeInsets;
  /** What the back arrow does; navigating back by default. */
  onBack?: () => void;
}

/** The top area: the picture centred at 70 % of its height (within the padding), and the back arrow. */
export function TopPart({
  picture,
  topHeight,
  back = true,
  padding = DEFAULT_TOP_PADDING,
  onBack,
}: TopPartProps) {
  const room = Math.max(0, topHeight - padding.top - padding.bottom);
  return (
    <View style={[styles.top, { height: topHeight }]}>
      <View
        style={[
          styles.picture,
          {
            paddingLeft: padding.left,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
          },
        ]}
      >
        <SvgIcon asset={picture} height={Math.min(topHeight * 0.7, room)} />
      </View>
      {back && (
        <Pressable role="button" aria-label="Back" onPress={onBack ?? (() => Nav.back())} style={styles.back}>
          <SvgIcon asset="assets/icons/arrow-back.svg" size={24} />
        </Pressable>
      )}
    </View>
  );
}

export interface BottomPartProps {
  topHeight: number;
  children: ReactNode;
}

/** The pale panel under the top area, at least as tall as the rest of the screen. */
export function BottomPart({ topHeight, children }: BottomPartProps) {
  const { height } = useWindowDimensions();
  return <View style={[styles.bottom, { minHeight: Math.max(0, height - topHeight) }]}>{children}</View>;
}

function ScrollingPage({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface MainPartProps {
  picture: SvgAssetPath;
  topHeight: number;
  children: ReactNode;
  back?: boolean;
  padding?: EdgeInsets;
}

/** The whole scrolling page: `TopPart` above `BottomPart`. */
export function MainPart({
  picture,
  topHeight,
  children,
  back = true,
  padding = DEFAULT_TOP_PADDING,
}: MainPartProps) {
  return (
    <ScrollingPage>
      <TopPart picture={picture} topHeight={topHeight} back={back} padding={padding} />
      <BottomPart topHeight={topHeight}>{children}</BottomPart>
    </ScrollingPage>
  );
}

const LOGIN_TOP_HEIGHT = 250;
const LOGIN_PICTURE_HEIGHT = 175;

/** The login page's layout: the login picture, 175 points high, and a back arrow that returns to the welcome screen alone. */
export function MainPart1({ children }: { children: ReactNode }) {
  const padding = { left: 20, top: 60, right: 20, bottom: LOGIN_TOP_HEIGHT - 60 - LOGIN_PICTURE_HEIGHT };
  return (
    <ScrollingPage>
      <TopPart
        picture="assets/images/login.svg"
        topHeight={LOGIN_TOP_HEIGHT}
        padding={padding}
        onBack={() => Nav.offAllNamed('/welcome')}
      />
      <BottomPart topHeight={LOGIN_TOP_HEIGHT}>{children}</BottomPart>
    </ScrollingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  top: { width: '100%' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 20 - (MIN_TOUCH - 24) / 2,
    top: 50 - (MIN_TOUCH - 24) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    width: '100%',
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 25,
    paddingTop: 28,
    paddingBottom: Spacing.xxl,
  },
});
