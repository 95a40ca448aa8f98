/*
 * Mounts one text field in a DOM and checks when its whole text becomes selected after focus. Fake
 * timers hold the delayed selection back, so each case decides whether the timer, a key or a blur
 * comes first. The caret put at 3 plays the part of a click that lands inside the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';

import { useSelectAllOnFocus } from './selectOnFocus';

function Field() {
  const selectAll = useSelectAllOnFocus();
  return <TextInput testID="field" defaultValue="Orla Quinn" {...selectAll} />;
}

const selection = (field: HTMLInputElement) => [field.selectionStart, field.selectionEnd];

describe('a field that selects its text on focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (field: HTMLInputElement) => void]>([
    ['once the click has placed its caret', () => act(() => jest.runOnlyPendingTimers())],
    ['at once when a key comes before that, ahead of the key’s letter', (field) => fireEvent.keyDown(field, { key: 'R' })],
  ])('selects the whole text %s', (_case, then) => {
    render(<Field />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(3, 3);
    then(field);
    // "Orla Quinn" has 10 characters, so 0 to 10 is the whole text.
    expect(selection(field)).toEqual([0, 10]);
  });

  it('leaves a field that lost its focus before the selection alone', () => {
    render(<Field />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(3, 3);
    field.blur();
    act(() => jest.runOnlyPendingTimers());
    expect(selection(field)).toEqual([3, 3]);
  });
});
