// The browser's own date and time inputs. What the owner types stays as typed: the input is not
// rewritten from the value given while it has the focus (a date input passes through partial
// values, such as the year 0002 on the way to 2027, which must not come back into the field);
// when the focus leaves, the input shows the value given again.
import { useEffect, useRef, type CSSProperties } from 'react';

import { pickedDay, pickedTimeOfDay } from './localTime';

const inputStyle: CSSProperties = {
  fontFamily: 'Montserrat_500Medium, sans-serif',
  fontSize: 15,
  padding: '6px 8px',
  borderRadius: 4,
  border: '1px solid #C9CED6',
  backgroundColor: '#FFFFFF',
  color: '#000000',
};

/** An input that shows `value` except while the owner is typing into it. */
function useTypedValue(value: string) {
  const ref = useRef<HTMLInputElement>(null);
  const shown = (node: HTMLInputElement | null) => {
    if (node && node.value !== value) node.value = value;
  };
  useEffect(() => {
    const node = ref.current;
    if (node && node.ownerDocument.activeElement !== node) shown(node);
  });
  return { ref, defaultValue: value, onBlur: () => shown(ref.current) };
}

export interface DatePickerProps {
  /** "yyyy-MM-dd" */
  value: string;
  /** The chosen day as midnight UTC of that day; nothing when the input was cleared. */
  onChange: (day: Date | undefined) => void;
  /** What screen readers and the tooltip call the input. */
  label?: string;
  style?: CSSProperties;
  testID?: string;
}

export function DatePicker({ value, onChange, label, style, testID }: DatePickerProps) {
  const typed = useTypedValue(value);
  return (
    <input
      type="date"
      data-testid={testID}
      aria-label={label}
      title={label}
      {...typed}
      onChange={(e) => onChange(pickedDay(e.target.value) ?? undefined)}
      style={{ ...inputStyle, ...style }}
    />
  );
}

export interface TimePickerProps {
  /** "HH:mm:ss" */
  value: string;
  onChange?: (text: string) => void;
  /** The time as that time of 1 January 1970, UTC; null when the input was cleared. */
  onChangeDate?: (time: Date | null) => void;
  /** What screen readers and the tooltip call the input. */
  label?: string;
  style?: CSSProperties;
  testID?: string;
}

export function TimePicker({ value, onChange, onChangeDate, label, style, testID }: TimePickerProps) {
  const typed = useTypedValue(value);
  return (
    <input
      type="time"
      step={1}
      data-testid={testID}
      aria-label={label}
      title={label}
      {...typed}
      onChange={(e) => {
        onChange?.(e.target.value);
        onChangeDate?.(pickedTimeOfDay(e.target.value));
      }}
      style={{ ...inputStyle, ...style }}
    />
  );
}
