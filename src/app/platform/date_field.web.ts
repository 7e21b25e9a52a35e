// The browser's own date input, limited to the allowed days. (Written without JSX: the platform variants
// are .ts files, so that each platform's one wins over the in-memory variant.)
import { createElement, useEffect, useRef } from 'react';
import type * as Contract from './date_field';

const pad = (value: number) => String(value).padStart(2, '0');
const isoOf = (day: Contract.PickedDay) => `${day.year}-${pad(day.month)}-${pad(day.day)}`;

/** dd/MM/yyyy as the input's yyyy-MM-dd; empty for anything else. */
function isoFromText(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

export const DateField: typeof Contract.DateField = (props) => {
  const first = isoOf(props.first);
  const last = isoOf(props.last);
  const { look } = props;
  // The input keeps what the parent types: a year typed digit by digit passes through days such as
  // 0002-04-03 that are not taken, and writing the form's day back meanwhile would wipe the month and
  // the day. Only a change from outside (a form cleared or refilled) is written into it.
  const input = useRef<HTMLInputElement | null>(null);
  const shown = isoFromText(props.text);
  const reported = useRef(shown);
  useEffect(() => {
    const node = input.current;
    if (node !== null && shown !== reported.current) node.value = shown;
    reported.current = shown;
  }, [shown]);
  return createElement('input', {
    ref: input,
    type: 'date',
    'aria-label': props.label,
    placeholder: props.hint,
    title: props.hint,
    defaultValue: shown,
    min: first,
    max: last,
    disabled: props.disabled,
    onChange: (event: { currentTarget: { value: string } }) => {
      const value = event.currentTarget.value;
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
      // The input lets a day outside its limits be typed, or a part be emptied: then no day is picked
      // (rather than an older one kept unseen).
      if (!match || value < first || value > last) {
        reported.current = '';
        props.onCleared?.();
        return;
      }
      reported.current = value;
      props.onPicked({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
    },
    style: {
      minHeight: 44,
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      background: 'transparent',
      color: props.text === '' ? look.hintColor : look.color,
      fontFamily: look.fontFamily,
      fontSize: look.fontSize,
    },
  });
};
