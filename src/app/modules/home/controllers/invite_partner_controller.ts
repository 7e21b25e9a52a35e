import { makeAutoObservable } from 'mobx';
import { appConfig } from '../../../../config';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { requireStoredProfile } from '../../../utils/session';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { InvitePartner } from '../invite_partner_model';
import { TextInputHolder } from '../utils/text_input_holder';
import { isEmail } from '../utils/validator';

/** "Invite a partner to your family": sends an invitation to a second parent by name and e-mail address. */
export class InvitePartnerController {
  readonly nameController = new TextInputHolder();
  readonly emailController = new TextInputHolder();
  isSubmitting = false;

  constructor() {
    makeAutoObservable(this, { nameController: false, emailController: false });
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!isEmail(this.emailController.text)) {
      showErrorToast('Please enter valid email');
      return;
    }
    await guarded(
      async () => {
        const profile = requireStoredProfile();
        const answer = InvitePartner.fromJson(
          await ApiClient.post('invitePartner', {
            name: this.nameController.text,
            email: this.emailController.text,
            family_code: appConfig().placeholderFamilyCode,
            family_id: profile.family_id,
          }),
        );
        showSuccessToast(answer.message ?? '');
        Nav.offAllNamed('/family');
      },
      { busy: (on) => this.setSubmitting(on), label: 'Invitation failed' },
    );
  }
}
