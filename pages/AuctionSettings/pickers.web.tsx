// The browser's own date and time inputs.
import type { CSSProperties } from 'react';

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

export interface DatePickerProps {
  /** "yyyy-MM-dd" */
  value: string;
  /** The chosen day as midnight UTC of that day; nothing when the input was cleared. */
  onChange: (day: Date | undefined) => void;
  style?: CSSProperties;
  testID?: string;
}

export function DatePicker({ value, onChange, style, testID }: DatePickerProps) {
  return (
    <input
      type="date"
      data-testid={testID}
      value={value}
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
  style?: CSSProperties;
  testID?: string;
}

export function TimePicker({ value, onChange, onChangeDate, style, testID }: TimePickerProps) {
  return (
    <input
      type="time"
      step={1}
      data-testid={testID}
      value={value}
      onChange={(e) => {
        onChange?.(e.target.value);
        onChangeDate?.(pickedTimeOfDay(e.target.value));
      }}
      style={{ ...inputStyle, ...style }}
    />
  );
}
