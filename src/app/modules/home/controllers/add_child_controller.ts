import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { overlaysFor } from '../../../utils/screen_overlays';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { AddChildMessage } from '../add_child_model';
import { TextInputHolder } from '../utils/text_input_holder';
import { isName } from '../utils/validator';

export const ADD_CHILD_SUCCESS_TEXT = 'Please install the children app on child device';

/** "Add a child": registers a child of the family by name, then tells the parent to install the child app. */
export class AddChildController {
  readonly nameController = new TextInputHolder();
  isSubmitting = false;
  private readonly overlays = overlaysFor(this);

  constructor() {
    makeAutoObservable<AddChildController, 'overlays'>(this, { nameController: false, overlays: false });
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    if (!isName(this.nameController.text)) return 'Please enter child name';
    return null;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const name = this.nameController.text;
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    // The flag stays set after a success: the child exists, and the dialog's one button leaves the screen.
    this.setSubmitting(true);
    await guarded(
      async () => {
        // Only the message is used: a list in the answer that cannot be read must not turn the child,
        // which exists now, into a failure (a second tap would add it twice).
        const answer = AddChildMessage.fromJson(await ApiClient.post('addChild', { name }));
        showSuccessToast(answer.message ?? '');
        this.showLogoutDialog();
      },
      {
        label: 'Adding a child failed',
        onError: (text) => {
          showErrorToast(text);
          this.setSubmitting(false);
        },
      },
    );
  }

  /** The success dialog (so named for historical reasons); its button opens a fresh family home. */
  showLogoutDialog(): void {
    this.overlays.dialog(
      {
        type: 'message',
        title: 'Success',
        text: ADD_CHILD_SUCCESS_TEXT,
        image: 'kidqr',
        actionLabel: 'back to main menu',
        onAction: () => Nav.offAllNamed('/family'),
      },
      // Its button is the only way on: closed otherwise, it would leave the screen's button busy.
      { label: 'Success', barrierDismissible: false, backKeyCloses: false },
    );
  }
}
