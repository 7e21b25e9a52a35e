// The phone's date picker dialog, opened from a read-only field.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';
import type * as Contract from './date_field';

/**
 * Date counts months from 0 and PickedDay from 1: April is 4 in the day and 3 in the Date.
 */
const asDate = (day: Contract.PickedDay) => new Date(day.year, day.month - 1, day.day);

/**
 * Never calls onCleared, since the dialog yields a whole day or nothing and no half-typed day can
 * arise.
 */
export const DateField: typeof Contract.DateField = (props) => {
  const open = () => {
    DateTimePickerAndroid.open({
      value: asDate(props.initial),
      mode: 'date',
      minimumDate: asDate(props.first),
      maximumDate: asDate(props.last),
      onChange: (event, date) => {
        // The dialog also calls back when it is dismissed, with another event type; the field then
        // keeps its day.
        if (event.type !== 'set' || date === undefined) return;
        // The local getters mirror the local midnight built by asDate. Reading UTC parts instead
        // could shift the day: east of Greenwich, local midnight on 3 April is still 2 April in
        // UTC.
        props.onPicked({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
      },
    });
  };
  const { look } = props;
  const empty = props.text === '';
  return createElement(
    Pressable,
    {
      role: 'button',
      'aria-label': props.label,
      onPress: open,
      disabled: props.disabled,
      style: { minHeight: 44, justifyContent: 'center' },
    },
    createElement(
      Text,
      {
        style: {
          color: empty ? look.hintColor : look.color,
          fontFamily: look.fontFamily,
          fontSize: look.fontSize,
        },
      },
      empty ? props.hint : props.text,
    ),
  );
};
