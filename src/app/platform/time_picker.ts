// Picking a time of day: the platform's own picker dialog. In tests the picker answers what the test set
// and records where it started.
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** Where the platform has no picker dialog of its own (the browser), the app shows its own dialog. */
export type InAppTimePicker = (initial: PickedTime) => Promise<PickedTime | null>;

let answer: PickedTime | null | 'in-app' = null;
export const timePickerStartsForTests: PickedTime[] = [];

/** Opens the picker at `initial`; resolves with the picked time, or null when it was dismissed. */
export async function pickTimeOfDay(initial: PickedTime, inApp: InAppTimePicker): Promise<PickedTime | null> {
  timePickerStartsForTests.push(initial);
  return answer === 'in-app' ? inApp(initial) : answer;
}

/** The next picks answer `next`; 'in-app' makes them use the app's own dialog, as the browser does. */
export function setTimePickerAnswerForTests(next: PickedTime | null | 'in-app'): void {
  answer = next;
  timePickerStartsForTests.length = 0;
}
