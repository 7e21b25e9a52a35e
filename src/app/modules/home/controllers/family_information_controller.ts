import { makeAutoObservable } from 'mobx';
import { Signup } from '../../../data/models/signup_model';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { showInfoDialog } from '../../../utils/dialogs';
import { guarded } from '../../../utils/guarded_call';
import { showErrorToast } from '../../../utils/toast';
import { TextInputHolder } from '../utils/text_input_holder';

function textMember(argument: unknown, key: string): string {
  if (typeof argument !== 'object' || argument === null) return '';
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * "Family Information": the family code that joins the account given on "Join a Family" to its family.
 * The password arrives as the route's argument and is held in memory only.
 */
export class FamilyInformationController {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  isSubmitting = false;
  readonly familyCodeController = new TextInputHolder();

  /** `routeKey`: the route that shows this screen, whose argument holds the three texts. */
  constructor(routeKey?: string) {
    const argument = Nav.argument(routeKey);
    this.name = textMember(argument, 'name');
    this.email = textMember(argument, 'email');
    this.password = textMember(argument, 'password');
    makeAutoObservable(this, { familyCodeController: false, name: false, email: false, password: false });
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    if (this.familyCodeController.text.length === 0) return 'Please enter family code';
    return null;
  }

  async submit(): Promise<void> {
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    if (this.isSubmitting) return;
    const request = {
      email: this.email,
      password: this.password,
      name: this.name,
      family_code: this.familyCodeController.text,
    };
    await guarded(
      async () => {
        const answer = Signup.fromJson(await ApiClient.post('joinFamily', request));
        this.showInfoDialog(answer.message ?? '');
      },
      { busy: (on) => this.setSubmitting(on), label: 'Joining the family failed' },
    );
  }

  /** The service's answer; the dialog's cross leaves a fresh login screen alone on the stack. */
  showInfoDialog(message: string): void {
    showInfoDialog(this, message);
  }
}
