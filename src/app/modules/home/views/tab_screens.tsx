// The four screens of the tab host, in the order of its tabs: insights, rules, notifications, menu.
// A screen that is not built yet shows a plain placeholder.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { RulesController } from '../controllers/rules_controller';
import { AppColors } from '../utils/app_theme';
import { QuickSandText } from '../widgets/quicksend_text';
import { NotificationView } from './notification_view';
import { RulesView } from './rules_view';

function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.placeholder}>
      <QuickSandText text={title} size={20} weight={700} color={AppColors.dark} />
      <QuickSandText text="Coming soon" size={14} weight={500} color={AppColors.hint} />
    </View>
  );
}

/** The insights tab creates and registers the rules tab's controller, which the other tabs share. */
function InsightsPlace() {
  useController(RulesController, () => new RulesController());
  return <TabPlaceholder title="Analytics" />;
}

const MenuPlace = () => <TabPlaceholder title="Categories" />;

export const TAB_SCREENS: readonly ComponentType[] = [InsightsPlace, RulesView, NotificationView, MenuPlace];

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
