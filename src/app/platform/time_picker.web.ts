// Picking a time of day in the browser: the app's own dialog around the browser's time input.
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export type InAppTimePicker = (initial: PickedTime) => Promise<PickedTime | null>;

export function pickTimeOfDay(initial: PickedTime, inApp: InAppTimePicker): Promise<PickedTime | null> {
  return inApp(initial);
}
