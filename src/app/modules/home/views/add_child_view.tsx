// "Add a child": the child's name; the success dialog then asks for the child app on the child's phone.
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { AddChildController } from '../controllers/add_child_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { SingleTextField } from '../widgets/text_field';

/** The button keeps its distance below the field on short screens too. */
const MIN_BUTTON_GAP = 32;

export const AddChildView = observer(function AddChildView() {
  const controller = useController(AddChildController, () => new AddChildController());
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/add-child.svg" topHeight={250}>
        <FormTitle text="Add a child" style={styles.title} />
        <SingleTextField controller={controller.nameController} onSubmit={() => void controller.submit()} />
        <View style={{ height: Math.max(height - 500, MIN_BUTTON_GAP) }} />
        <MainButton
          label="Save"
          alignment="centerRight"
          isDisabled={controller.isSubmitting}
          onTap={() => void controller.submit()}
        />
      </MainPart>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  title: { marginBottom: Spacing.xl },
});
