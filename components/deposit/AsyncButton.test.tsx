/*
 * Checks that the button locks itself while the promise returned by its action is pending, showing
 * a spinner meanwhile, and unlocks however that promise ends. The test holds the promise's two
 * ends and so decides when the action finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AsyncButton } from './AsyncButton';

/** An action whose end the test decides. */
function pendingAction() {
  // The functions do nothing until a press runs `onPress`, which puts the new promise's own into
  // this same object; settle only after a press.
  const settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const onPress = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { onPress, settle };
}

describe('AsyncButton', () => {
  it.each([
    ['succeeds', (s: ReturnType<typeof pendingAction>['settle']) => s.resolve()],
    ['fails', (s: ReturnType<typeof pendingAction>['settle']) => s.reject(new Error('declined'))],
  ])('takes no second press while its action runs, and takes presses again once it %s', async (_name, end) => {
    const { onPress, settle } = pendingAction();
    render(
      <AsyncButton testID="pay" onPress={onPress}>
        Pay
      </AsyncButton>,
    );
    const button = screen.getByTestId('pay');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('async-button-spinner')).toBeTruthy();
    expect(button.getAttribute('aria-disabled')).toBe('true');

    // The async `act` lets the promise's followers and the render they cause finish before the
    // checks below.
    await act(async () => end(settle));
    expect(screen.queryByTestId('async-button-spinner')).toBeNull();
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
