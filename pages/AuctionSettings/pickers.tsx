// Phones have no date and time inputs of the browser: the pages that use them are web pages.
import type { CSSProperties } from 'react';
import { Text } from 'react-native';

export interface DatePickerProps {
  value: string;
  onChange: (day: Date | undefined) => void;
  label?: string;
  style?: CSSProperties;
  testID?: string;
}

export interface TimePickerProps {
  value: string;
  onChange?: (text: string) => void;
  onChangeDate?: (time: Date | null) => void;
  label?: string;
  style?: CSSProperties;
  testID?: string;
}

export function DatePicker({ value }: DatePickerProps) {
  return <Text>{value}</Text>;
}

export function TimePicker({ value }: TimePickerProps) {
  return <Text>{value}</Text>;
}
