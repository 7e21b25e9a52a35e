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
  name = '';
  email = '';
  password = '';
  isSubmitting = false;
  readonly familyCodeController = new TextInputHolder();

  /** `routeKey`: the route that shows this screen, whose argument holds the three texts. */
  constructor(private readonly routeKey?: string) {
    makeAutoObservable<FamilyInformationController, 'routeKey'>(this, {
      familyCodeController: false,
      routeKey: false,
    });
  }

  onInit(): void {
    const argument = Nav.argument(this.routeKey);
    this.name = textMember(argument, 'name');
    this.email = textMember(argument, 'email');
    this.password = textMember(argument, 'password');
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  async submit(): Promise<void> {
    if (this.familyCodeController.text.length === 0) {
      showErrorToast('Please enter family code');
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
    showInfoDialog(message);
  }
}
