/*
 * Shows the day as pressable text and opens Android's date dialog on a tap. The field keeps no
 * state: the text arrives in props and a confirmed day leaves through onPicked, so the display
 * changes only when the parent passes new text.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';
import type * as Contract from './date_field';

/**
 * Gives local midnight of the day; the month drops by one because Date numbers January 0.
 */
const asDate = (day: Contract.PickedDay) => new Date(day.year, day.month - 1, day.day);

export const DateField: typeof Contract.DateField = (props) => {
  const open = () => {
    DateTimePickerAndroid.open({
      value: asDate(props.initial),
      mode: 'date',
      minimumDate: asDate(props.first),
      maximumDate: asDate(props.last),
      onChange: (event, date) => {
        if (event.type !== 'set' || date === undefined) return;
        // Undoes the shift made in asDate, so a dialog opened and confirmed unchanged on month 12
        // reports 12 again, not 11.
        props.onPicked({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
      },
    });
  };
  const { look } = props;
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={open}
      disabled={props.disabled}
      style={{ minHeight: 44, justifyContent: 'center' }}
    >
      <Text
        style={{
          color: props.text === '' ? look.hintColor : look.color,
          fontFamily: look.fontFamily,
          fontSize: look.fontSize,
        }}
      >
        {props.text === '' ? props.hint : props.text}
      </Text>
    </Pressable>
  );
};
