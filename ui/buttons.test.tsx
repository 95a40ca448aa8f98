/*
 * Drives both buttons through clicks and checks the disabled state, the spinner and the calls to
 * the action. Promises made by deferred let a test hold an action open, look at the busy button,
 * and then settle it by hand. State is read from the DOM: aria-disabled for the button, visibility
 * for the spinner. Shared behaviour runs once per kind, and the later suites each take one button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { ActionButton, OutlineButton } from './buttons';

/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before the return;
 * the definite-assignment marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function button() {
  return screen.getByRole('button');
}

function isDisabled() {
  return button().getAttribute('aria-disabled') === 'true';
}

function isSpinning() {
  // The spinner stays mounted when stopped and is hidden by a style on its inner element, so its
  // presence in the DOM proves nothing.
  return getComputedStyle(screen.getByTestId('button-spinner').firstElementChild as Element).visibility !== 'hidden';
}

/**
 * Lets the press handler run up to its await, and past it if the action returned a plain value,
 * with React's updates applied before the next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

type Kind = 'ActionButton' | 'OutlineButton';

function renderButton(kind: Kind, onPress?: (userInfo: unknown) => unknown, extra: Record<string, unknown> = {}) {
  const Button = kind === 'ActionButton' ? ActionButton : OutlineButton;
  return render(
    <Button onPress={onPress} userInfo={{ lot: 'L1' }} highlightColor="#8FECB9" {...extra}>
      Close Lot
    </Button>,
  );
}

describe.each<Kind>(['ActionButton', 'OutlineButton'])('%s', (kind) => {
  it('runs its action with userInfo, stays disabled with the spinner until it settles, and ignores taps meanwhile', async () => {
    const write = deferred();
    const onPress = jest.fn(() => write.promise);
    renderButton(kind, onPress);
    expect(isDisabled()).toBe(false);
    expect(isSpinning()).toBe(false);

    fireEvent.click(button());
    await settle();
    expect(onPress).toHaveBeenCalledWith({ lot: 'L1' });
    expect(isDisabled()).toBe(true);
    expect(isSpinning()).toBe(true);

    // The write is still pending, so this click meets a disabled button and must not reach
    // onPress.
    fireEvent.click(button());
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => write.resolve());
    expect(isDisabled()).toBe(false);
    expect(isSpinning()).toBe(false);
  });

  it('a failed action clears busy and shows nothing', async () => {
    const write = deferred();
    renderButton(kind, () => write.promise);
    fireEvent.click(button());
    await settle();
    expect(isDisabled()).toBe(true);
    // The spy has to be in place before the rejection, since the button logs from its catch block;
    // it also keeps the expected error out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => write.reject(new Error('permission-denied')));
    expect(logged).toHaveBeenCalledWith('Button action failed', expect.any(Error));
    logged.mockRestore();
    expect(isDisabled()).toBe(false);
    expect(isSpinning()).toBe(false);
    expect(screen.queryByText(/permission-denied/)).toBeNull();
  });

  it('an action that returns a plain value leaves the button enabled', async () => {
    const onPress = jest.fn(() => true);
    renderButton(kind, onPress);
    fireEvent.click(button());
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isDisabled()).toBe(false);
    // This click only gets through if busy was cleared after the first one.
    fireEvent.click(button());
    await settle();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without onPress', undefined, {}],
    ['when disabled', () => undefined, { disabled: true }],
  ])('is disabled %s', (_case, onPress, extra) => {
    renderButton(kind, onPress, extra);
    expect(isDisabled()).toBe(true);
  });
});

describe('ActionButton', () => {
  // Undefined must behave as false: only an exact true holds the button busy.
  it.each([
    [true, true, true],
    [false, false, false],
    [undefined, false, false],
  ])('isLoading %p: disabled %p, spinning %p', (isLoading, disabled, spinning) => {
    renderButton('ActionButton', () => undefined, { isLoading });
    expect(isDisabled()).toBe(disabled);
    expect(isSpinning()).toBe(spinning);
  });

  it('shows the keyboard shortcut in upper case and the prompt', () => {
    renderButton('ActionButton', () => undefined, { keyboardShortcut: 's', prompt: 'Sell the lot' });
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('Sell the lot')).toBeTruthy();
  });

  it('draws element children unchanged', () => {
    render(
      <ActionButton onPress={() => undefined}>
        <Text testID="custom">€1,200</Text>
      </ActionButton>,
    );
    expect(screen.getByTestId('custom').textContent).toBe('€1,200');
  });

  // With no onPress the button is disabled, so the base opacity of 0.6 stays while the highlight
  // still replaces the white face.
  it('a highlighted but disabled button keeps its fill at opacity 0.6', () => {
    renderButton('ActionButton', undefined, { highlighted: true, highlightColor: 'rgb(143, 236, 185)' });
    const style = getComputedStyle(button());
    expect(style.backgroundColor).toBe('rgb(143, 236, 185)');
    expect(style.opacity).toBe('0.6');
  });
});

describe('OutlineButton', () => {
  it('outline and label take disabledColor while disabled', () => {
    renderButton('OutlineButton', undefined, { highlightColor: 'rgb(143, 236, 185)', disabledColor: 'rgb(80, 87, 101)' });
    // Accepts rgb and rgba, with or without spaces after the commas, as notations of the same
    // colour.
    expect(getComputedStyle(button()).borderTopColor).toMatch(/^rgba?\(80, ?87, ?101/);
    expect(getComputedStyle(screen.getByText('Close Lot')).color).toMatch(/^rgba?\(80, ?87, ?101/);
  });
});
