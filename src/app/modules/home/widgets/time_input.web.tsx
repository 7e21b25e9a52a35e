// The browser's own time input ("HH:MM" on the 24-hour clock), shown in the browser's way and language.
import { createElement, useEffect, useRef } from 'react';
import { AppColors, AppFonts } from '../utils/app_theme';

export interface TimeInputProps {
  value: string;
  /**
   * Gets the input's text on each change; the browser gives an empty string while the time is
   * cleared or incomplete, so the caller must accept "".
   */
  onChange: (value: string) => void;
  /** Enter in the input. */
  onSubmit: () => void;
  label: string;
}

export function TimeInput({ value, onChange, onSubmit, label }: TimeInputProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list focuses the input once, after it is mounted; a later change of
  // `value` does not pull the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return createElement('input', {
    ref: input,
    type: 'time',
    value,
    required: true,
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      // Stops the browser's own action for Enter, such as submitting a surrounding form, so that
      // `onSubmit` alone decides what happens.
      event.preventDefault();
      onSubmit();
    },
    style: {
      fontFamily: AppFonts.semiBold,
      fontSize: 22,
      color: AppColors.dark,
      padding: '10px 12px',
      minHeight: 44,
      border: `2px solid ${AppColors.primary}`,
      borderRadius: 12,
      backgroundColor: AppColors.surface,
      boxSizing: 'border-box',
      width: '100%',
    },
  });
}
