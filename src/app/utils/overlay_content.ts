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

// --- Insights ---

/** The insights tab's "Info" alert about the device control switch, with its one "Ok". */
export interface DeviceControlInfoContent {
  readonly type: 'deviceControlInfo';
  readonly onClose: () => void;
}

/** One row of the Awarded Apps dialog. */
export interface AwardedAppRow {
  readonly name: string;
  readonly image: string | null;
}

/** The apps that a completed challenge awards. */
export interface AwardedAppsContent {
  readonly type: 'awardedApps';
  readonly challenge: string;
  readonly apps: readonly AwardedAppRow[];
  readonly onClose: () => void;
}

// --- end Insights ---

export type OverlayContent =
  | InfoDialogContent
  | MessageDialogContent
  | CountryListContent
  | LoaderContent
  | DeviceControlInfoContent
  | AwardedAppsContent;

export type OverlayContentType = OverlayContent['type'];
