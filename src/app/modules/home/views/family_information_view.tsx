// "Family Information": the family code from the invitation mail, which completes joining the family.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { FamilyInformationController } from '../controllers/family_information_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { QuickSandText } from '../widgets/quicksend_text';
import { SingleTextFieldNew } from '../widgets/text_field';

/**
 * Draws a one-field form whose text and submit state live in the controller, so the view holds no
 * state of its own. The field's submit and the Save button lead to the same controller.submit();
 * void drops its promise, as nothing here uses the result. Being an observer, the view draws again
 * when isSubmitting changes, which is what disables Save and enables it again.
 */
export const FamilyInformationView = observer(function FamilyInformationView() {
  // The factory receives the route key and passes it on, so the controller is built with the key
  // of the route it serves.
  const controller = useController(
    FamilyInformationController,
    (routeKey) => new FamilyInformationController(routeKey),
  );
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/family-information.svg" topHeight={250}>
        <FormTitle text="Family Information" alignCenter style={styles.title} />
        <QuickSandText
          text="As sent in the email you received"
          variant="label"
          color={AppColors.primaryDark}
          alignCenter
          style={styles.hint}
        />
        <SingleTextFieldNew
          controller={controller.familyCodeController}
          onSubmit={() => void controller.submit()}
        />
        <View style={styles.button}>
          <MainButton
            label="Save"
            alignment="topRight"
            isDisabled={controller.isSubmitting}
            onTap={() => void controller.submit()}
          />
        </View>
      </MainPart>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  title: { marginBottom: Spacing.sm },
  hint: { marginBottom: Spacing.xl },
  button: { marginTop: Spacing.xxxl },
});
