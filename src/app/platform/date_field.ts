// The field of a one-time challenge's date: read-only text that opens the platform's date picker (the
// phone's dialog; the browser's own date input on the web). In tests a tap answers what the test set.
import { createElement, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DateFieldLook {
  readonly color: string;
  readonly hintColor: string;
  readonly fontFamily: string;
  readonly fontSize: number;
}

export interface DateFieldProps {
  /** What a screen reader calls the field. */
  readonly label: string;
  readonly hint: string;
  /** The day shown, dd/MM/yyyy; empty shows the hint. */
  readonly text: string;
  /** The day the picker starts at. */
  readonly initial: PickedDay;
  readonly first: PickedDay;
  readonly last: PickedDay;
  readonly onPicked: (day: PickedDay) => void;
  /** Where the day can be typed: what is typed is no day the field allows (yet), or nothing. */
  readonly onCleared?: () => void;
  readonly look: DateFieldLook;
  readonly disabled?: boolean;
}

let answer: PickedDay | null = null;
export const datePickerStartsForTests: PickedDay[] = [];

/** The next taps pick `next` (null: the picker is dismissed). */
export function setDatePickerAnswerForTests(next: PickedDay | null): void {
  answer = next;
  datePickerStartsForTests.length = 0;
}

export function DateField(props: DateFieldProps): ReactElement {
  const onPress = () => {
    datePickerStartsForTests.push(props.initial);
    if (answer !== null) props.onPicked(answer);
  };
  return createElement(
    Pressable,
    { role: 'button', 'aria-label': props.label, onPress, disabled: props.disabled },
    createElement(Text, null, props.text === '' ? props.hint : props.text),
  );
}
