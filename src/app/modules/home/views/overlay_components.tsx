// What draws each kind of overlay content. The overlay host takes this table; adding a kind of content
// without its component here does not compile.
import { ActivityIndicator, View } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { InfoDialog } from '../widgets/info_dialog';
import { MessageDialog } from '../widgets/message_dialog';
import type { OverlayComponentProps, OverlayComponents } from '../widgets/overlay_host';
import { NOTIFICATION_OVERLAY_COMPONENTS } from './notification_view';
import { RULES_OVERLAY_COMPONENTS } from './rules_overlays';
import { CountryDialog } from './sign_up_view';

function BlockingLoader(_props: OverlayComponentProps<'loader'>) {
  return (
    <View accessible role="progressbar" aria-label="Loading">
      <ActivityIndicator size="large" color={AppColors.onPrimary} aria-hidden />
    </View>
  );
}

export const OVERLAY_COMPONENTS: OverlayComponents = {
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
  countryList: ({ handle }) => <CountryDialog handle={handle} />,
  loader: BlockingLoader,
  // --- The rules tab ---
  ...RULES_OVERLAY_COMPONENTS,
  // --- end of the rules tab ---
  // --- The notification centre ---
  ...NOTIFICATION_OVERLAY_COMPONENTS,
  // --- end of the notification centre ---
};
