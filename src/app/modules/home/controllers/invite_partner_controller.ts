/*
 * Checks the typed address, posts the invitation together with the family id of the stored
 * profile, and on success replaces the whole stack with the family home. The work runs inside
 * guarded, which drives isSubmitting through its busy callback and turns a failure into an error
 * toast. A failed attempt therefore leaves the screen and its inputs as they were.
 */
import { makeAutoObservable } from 'mobx';
import { appConfig } from '../../../../config';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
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
    // The two holders are left out of this object's observables; isSubmitting becomes observable
    // and setSubmitting an action.
    makeAutoObservable(this, { nameController: false, emailController: false });
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    // The name is not checked, so an invitation with an empty name is sent.
    if (!isEmail(this.emailController.text)) return 'Please enter valid email';
    return null;
  }

  async submit(): Promise<void> {
    // Must stay ahead of the validation and the request: a second call during a running request
    // ends here without a toast.
    if (this.isSubmitting) return;
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    await guarded(
      async () => {
        // Read inside the guarded function so that a missing profile ends as an error toast and
        // nothing is posted.
        const profile = Session.requireProfile();
        const answer = InvitePartner.fromJson(
          await ApiClient.post('invitePartner', {
            name: this.nameController.text,
            email: this.emailController.text,
            family_code: appConfig().placeholderFamilyCode,
            family_id: profile.family_id,
          }),
        );
        // Reached only after the answer was parsed, so a malformed answer shows no success and
        // does not navigate. A null message gives an empty toast text.
        showSuccessToast(answer.message ?? '');
        Nav.offAllNamed('/family');
      },
      { busy: (on) => this.setSubmitting(on), label: 'Invitation failed' },
    );
  }
}
