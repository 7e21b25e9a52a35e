// What each overlay of the app shows, as plain data with its callbacks. Controllers describe overlays
// with these; the overlay host maps every `type` to its component in one exhaustive table, so a new kind
// of overlay is added here and there, and nowhere else.
import type { ChallengeData } from '../modules/home/challenge_list_model';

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

type InsightsTabContent = DeviceControlInfoContent | AwardedAppsContent;

// --- end Insights ---

// --- The rules tab ---

/** The minute dial of the daily time: turned in 5-minute steps, "Cancel" or "Ok". */
export interface MinuteDialContent {
  readonly type: 'minuteDial';
  /** What a screen reader calls the dial. */
  readonly label: string;
  readonly initialMinutes: number;
  /** Each turn of the dial, with its whole minutes. */
  readonly onChange: (minutes: number) => void;
  readonly onOk: () => void;
  readonly onCancel: () => void;
}

/** The browser's time input in a dialog; `onDone` gets the picked time, or null when cancelled. */
export interface TimeInputContent {
  readonly type: 'timeInput';
  readonly label: string;
  readonly initial: { readonly hour: number; readonly minute: number };
  readonly onDone: (time: { readonly hour: number; readonly minute: number } | null) => void;
}

/** The ground rules' information dialog. */
export interface RulesInfoContent {
  readonly type: 'rulesInfo';
}

/** The challenge sheet: a new challenge, an existing one to edit, or one only to look at. */
export interface ChallengeSheetContent {
  readonly type: 'challengeSheet';
  readonly mode: 'create' | 'edit' | 'view';
  /** The category key the sheet starts with ("book"; the empty text for no category). */
  readonly categoryKey: string;
  /** The challenge shown or edited; null for a new one. */
  readonly challenge: ChallengeData | null;
}

type RulesTabContent = MinuteDialContent | TimeInputContent | RulesInfoContent | ChallengeSheetContent;

// --- end of the rules tab ---

// --- The challenge sheet's own sheets and dialogs ---

/** One of the two app choice sheets: the apps a challenge rewards, or those the child spends time in. */
export interface AppChoiceSheetContent {
  readonly type: 'appChoiceSheet';
  readonly sheet: 'choose' | 'follow';
}

/** The list behind a "Selected Apps" line. */
export interface SelectedAppsContent {
  readonly type: 'selectedApps';
  readonly sheet: 'choose' | 'follow';
}

/** "You are sure?" before a challenge is deleted. */
export interface DeleteConfirmationContent {
  readonly type: 'deleteConfirmation';
  readonly challenge: ChallengeData;
}

type ChallengeSheetOverlays = AppChoiceSheetContent | SelectedAppsContent | DeleteConfirmationContent;

// --- end of the challenge sheet's overlays ---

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

type SettingsMenuContent = SettingsConfirmContent | AppMoveMenuContent;

// --- end of the general settings and the child's app menu ---

// --- The notification centre ---

/** The photo or screenshot that a child sent with a completed challenge, across the dialog's width. */
export interface NotificationScreenshotContent {
  readonly type: 'notificationScreenshot';
  readonly imageUrl: string;
}

type NotificationContent = NotificationScreenshotContent;

// --- end of the notification centre ---

export type OverlayContent =
  | InfoDialogContent
  | MessageDialogContent
  | CountryListContent
  | LoaderContent
  | RulesTabContent
  | InsightsTabContent
  | ChallengeSheetOverlays
  | SettingsMenuContent
  | NotificationContent;

export type OverlayContentType = OverlayContent['type'];
