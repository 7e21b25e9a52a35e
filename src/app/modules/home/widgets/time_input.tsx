// The time input of the browser; the phone picks times in the system's own dialog, so there is nothing
// to draw here.
export interface TimeInputProps {
  /** "HH:MM" on the 24-hour clock. */
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  label: string;
}

export function TimeInput(_props: TimeInputProps) {
  return null;
}
