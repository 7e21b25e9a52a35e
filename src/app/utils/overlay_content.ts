// What each overlay of the app shows, as plain data with its callbacks. Controllers describe overlays
// with these; the overlay host maps every `type` to its component in one exhaustive table, so a new kind
// of overlay is added here and there, and nowhere else.

/** The pale yellow information dialog: a cross and a bold message of at most five lines. */
export interface InfoDialogContent {
  readonly type: 'info';
  readonly message: string;
  readonly onClose: () => void;
}

/** A titled message with an optional picture and one text button. */
export interface MessageDialogContent {
  readonly type: 'message';
  readonly title: string;
  readonly text: string;
  readonly image?: 'kidqr';
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** The sign-up screen's country list; it finds the sign-up controller of its own route. */
export interface CountryListContent {
  readonly type: 'countryList';
}

/** The blocking loader: a translucent layer with a white spinner. */
export interface LoaderContent {
  readonly type: 'loader';
}

// --- The general settings and the child's app menu ---

/** A question with two answers: the outlined button declines, the filled one confirms. */
export interface SettingsConfirmContent {
  readonly type: 'settingsConfirm';
  readonly title: string;
  readonly message: string;
  readonly declineLabel: string;
  readonly confirmLabel: string;
  readonly onDecline: () => void;
  readonly onConfirm: () => void;
}

/** The pop-up menu of an app card: one entry per category the app can be moved to. */
export interface AppMoveMenuContent {
  readonly type: 'appMoveMenu';
  /** The app's shown name, for the menu's accessible name. */
  readonly appName: string;
  readonly entries: readonly { readonly label: string; readonly onChoose: () => void }[];
}

// --- end of the general settings and the child's app menu ---

export type OverlayContent =
  | InfoDialogContent
  | MessageDialogContent
  | CountryListContent
  | LoaderContent
  | SettingsConfirmContent
  | AppMoveMenuContent;

export type OverlayContentType = OverlayContent['type'];
