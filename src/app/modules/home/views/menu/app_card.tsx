// A card of the menu's lists: an app's icon, its name over its section, and the button of its pop-up menu.
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../utils/app_theme';
import { NetworkAppIcon } from '../../widgets/image_handler';
import { QuickSandText } from '../../widgets/quicksend_text';
import { SvgIcon } from '../../widgets/svg_icon';
import { type AppCardProps, CARD_LOOK, MENU_ICON, moveLabel } from './app_card_parts';

/**
 * One app in its section's box. Memoised: scrolling a long section draws new cards without redrawing the
 * ones already drawn.
 */
export const AppCard = memo(function AppCard({
  app,
  sectionTitle,
  width,
  nameWidth,
  controller,
}: AppCardProps) {
  const button = useRef<View>(null);
  const open = () => {
    const node = button.current;
    if (node === null) return;
    node.measureInWindow((x, y, w, h) => {
      // The overlay host gives the focus back to the button when the menu closes.
      controller.openMoveMenu(app, { x, y, width: w, height: h });
    });
  };
  return (
    <View style={[styles.boxMiddle, { width }]}>
      <View style={styles.card}>
        <View style={styles.icon}>
          <NetworkAppIcon url={app.hasImage ? app.app_image : null} />
        </View>
        <View style={[styles.names, { maxWidth: nameWidth }]}>
          <Text numberOfLines={1} style={styles.appName}>
            {app.displayName}
          </Text>
          <QuickSandText text={sectionTitle} size={12} weight={500} color={AppColors.hintText} maxline={1} />
        </View>
        <Pressable
          ref={button}
          role="button"
          aria-label={moveLabel(app)}
          aria-haspopup="menu"
          onPress={open}
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
        >
          <SvgIcon asset={MENU_ICON} size={CARD_LOOK.buttonIcon} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  boxMiddle: {
    alignSelf: 'center',
    backgroundColor: CARD_LOOK.boxColor,
    paddingHorizontal: CARD_LOOK.boxPadding,
    paddingTop: CARD_LOOK.gap,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD_LOOK.color,
    borderRadius: CARD_LOOK.radius,
    paddingLeft: CARD_LOOK.paddingLeft,
    paddingRight: CARD_LOOK.paddingRight,
    paddingVertical: CARD_LOOK.paddingVertical,
  },
  icon: {
    width: CARD_LOOK.icon,
    height: CARD_LOOK.icon,
    borderRadius: CARD_LOOK.iconRadius,
    overflow: 'hidden',
  },
  names: { flexShrink: 1, marginLeft: CARD_LOOK.namesGap },
  appName: { fontFamily: CARD_LOOK.nameFont, fontSize: CARD_LOOK.nameSize, color: CARD_LOOK.nameColor },
  menuButton: {
    width: CARD_LOOK.button,
    height: CARD_LOOK.button,
    marginLeft: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: CARD_LOOK.pressedOpacity },
});
