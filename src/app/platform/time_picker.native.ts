// Picking a time of day on Android: the system's time picker dialog.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export type InAppTimePicker = (initial: PickedTime) => Promise<PickedTime | null>;

export function pickTimeOfDay(initial: PickedTime, _inApp: InAppTimePicker): Promise<PickedTime | null> {
  return new Promise((resolve) => {
    // Today's date only carries the time into the dialog; just the hour and minute are read back.
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: false,
      onChange: (event, date) => {
        // Anything but a confirmed time, such as a dismissal, resolves to null. Hours run from 0
        // to 23 although the dialog shows a 12-hour clock: 3:05 PM gives hour 15, minute 5.
        resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null);
      },
    });
  });
}
