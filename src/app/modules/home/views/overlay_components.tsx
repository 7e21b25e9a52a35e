// What draws each kind of overlay content. The overlay host takes this table; adding a kind of content
// without its component here does not compile.
import { ActivityIndicator, View } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { InfoDialog } from '../widgets/info_dialog';
import { MessageDialog } from '../widgets/message_dialog';
import type { OverlayComponentProps, OverlayComponents } from '../widgets/overlay_host';
import { INSIGHTS_OVERLAY_COMPONENTS } from './insights/insights_dialogs';
import { AppMoveMenu } from './menu_view';
import { NOTIFICATION_OVERLAY_COMPONENTS } from './notifications/notification_card';
import { CHALLENGE_OVERLAY_COMPONENTS } from './rules/challenge_sheet';
import { RULES_OVERLAY_COMPONENTS } from './rules/rules_overlays';
import { CountryDialog } from './sign_up_view';

/**
 * Ignores its props, the handle included, so nothing drawn here can close it. The label sits on
 * the outer view and the spinner is hidden from screen readers, which makes the pair read as one
 * progress bar.
 */
function BlockingLoader(_props: OverlayComponentProps<'loader'>) {
  return (
    <View accessible role="progressbar" aria-label="Loading">
      <ActivityIndicator size="large" color={AppColors.onPrimary} aria-hidden />
    </View>
  );
}

/**
 * When a key occurs twice the last one wins, and an overlap between two spreads compiles without
 * an error. Reordering the spreads can therefore change which component draws a kind of content.
 */
export const OVERLAY_COMPONENTS: OverlayComponents = {
  // Only the content's own callback is passed on, not the handle.
  info: ({ content }) => <InfoDialog message={content.message} onClose={content.onClose} />,
  message: ({ content }) => (
    <MessageDialog
      title={content.title}
      text={content.text}
      image={content.image}
      actionLabel={content.actionLabel}
      onAction={content.onAction}
    />
  ),
  // The country list gets the handle and none of the content.
  countryList: ({ handle }) => <CountryDialog handle={handle} />,
  loader: BlockingLoader,
  ...RULES_OVERLAY_COMPONENTS,
  // After the rules tab's table: the challenge sheet replaces its placeholder.
  ...CHALLENGE_OVERLAY_COMPONENTS,
  ...INSIGHTS_OVERLAY_COMPONENTS,
  // Both answers are callbacks carried by the content. Whoever opens this dialog supplies what
  // each button does.
  settingsConfirm: ({ content }) => (
    <ConfirmDialog
      title={content.title}
      message={content.message}
      declineLabel={content.declineLabel}
      confirmLabel={content.confirmLabel}
      onDecline={content.onDecline}
      onConfirm={content.onConfirm}
    />
  ),
  appMoveMenu: AppMoveMenu,
  ...NOTIFICATION_OVERLAY_COMPONENTS,
};
