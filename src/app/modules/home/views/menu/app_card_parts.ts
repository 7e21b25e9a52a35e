// What both drawings of a menu card share: its props, its sizes and how it opens its pop-up menu.
import type { App } from '../../children_app_list_model';
import type { MyMenuController } from '../../controllers/my_menu_controller';
import { AppColors, AppFonts, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CARD_GAP, CARD_PADDING_VERTICAL } from './menu_rows';

export interface AppCardProps {
  app: App;
  sectionTitle: string;
  /** The section box's width. */
  width: number;
  nameWidth: number;
  controller: MyMenuController;
}

/** The card's slice of its section's grey box, the white card in it, its icon, names and menu button. */
export const CARD_LOOK = {
  boxPadding: 12,
  boxColor: AppColors.grey,
  gap: CARD_GAP,
  color: AppColors.surface,
  radius: 14,
  paddingLeft: Spacing.md,
  paddingRight: Spacing.xxs,
  paddingVertical: CARD_PADDING_VERTICAL,
  icon: 35,
  iconRadius: 8,
  namesGap: Spacing.md,
  nameFont: AppFonts.workSansBold,
  nameSize: 16,
  nameColor: AppColors.dark,
  button: MIN_TOUCH,
  buttonIcon: 22,
  pressedOpacity: 0.7,
} as const;

export const MENU_ICON = 'assets/icons/drag.svg';

/** The pop-up's name and the menu button's. */
export function moveLabel(app: App): string {
  return `Move ${app.displayName}`;
}
