/*
 * Drives both sheets through opening, closing and taps, with the animation clock replaced by a
 * list of held runs. A test first lets the opening run end, then triggers a close, looks at what
 * is on screen during the slide-out, and ends that run too. The two kinds differ in who acts
 * first: the side sheet slides out before calling its owner, the bottom sheet calls its owner and
 * slides out once hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { TestProviders } from '../../ui/testUtils';
import { BottomSheet, SHEET_ANIMATION_MS, SideSheet } from './Sheets';

import { Animated, Text, TextInput } from 'react-native';

// Each sheet animation is held until the test lets it end, so what shows while it runs is seen.
let running: { to: number; duration: number; end: (result: { finished: boolean }) => void }[] = [];
beforeEach(() => {
  running = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (end?: (result: { finished: boolean }) => void) => {
        // Ending a run moves the value to its target before the callback, as a real animation
        // would have done by then.
        running.push({ to: config.toValue as number, duration: config.duration ?? 0, end: (r) => {
          (value as Animated.Value).setValue(config.toValue as number);
          end?.(r);
        } });
      },
      stop: () => {},
      reset: () => {},
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Ends the animations under way, each after its full time. */
const finish = () =>
  act(() => {
    // The list is emptied before the callbacks run, so an animation started by one of them is held
    // for the next call instead of being lost.
    const now = running;
    running = [];
    for (const a of now) a.end({ finished: true });
  });

function Side({ showing, close }: { showing: boolean; close: () => void }) {
  return (
    <TestProviders>
      <SideSheet showing={showing} close={close}>
        <span>form</span>
      </SideSheet>
    </TestProviders>
  );
}

describe('the side sheet', () => {
  it('closed by its backdrop stays on screen for its slide-out, then calls its owner', () => {
    const close = jest.fn();
    render(<Side showing close={close} />);
    finish();
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(running.map((a) => [a.to, a.duration])).toEqual([[0, SHEET_ANIMATION_MS]]);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('side-sheet')).toBeTruthy();
    finish();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hidden by its owner is gone at once', () => {
    const close = jest.fn();
    const { rerender } = render(<Side showing close={close} />);
    finish();
    // No run is ended after this, so the sheet must vanish in the same draw, and the owner is not
    // told of a close it made itself.
    rerender(<Side showing={false} close={close} />);
    expect(screen.queryByTestId('side-sheet')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the bottom sheet', () => {
  function Bottom({ showing, close }: { showing: boolean; close: () => void }) {
    return (
      <TestProviders>
        <BottomSheet showing={showing} close={close}>
          <span>form</span>
        </BottomSheet>
      </TestProviders>
    );
  }

  it('draws nothing while hidden; its backdrop calls close at once and it slides out before it goes', () => {
    const close = jest.fn();
    const { rerender } = render(<Bottom showing={false} close={close} />);
    // Even a hidden bottom sheet starts a run to 0 when mounted. Ending it here keeps it out of
    // the list compared below.
    finish();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    rerender(<Bottom showing close={close} />);
    finish();
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(close).toHaveBeenCalledTimes(1);
    rerender(<Bottom showing={false} close={close} />);
    expect(running.map((a) => [a.to, a.duration])).toEqual([[0, SHEET_ANIMATION_MS]]);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    finish();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('a tap inside a sheet', () => {
  function WithField({ kind }: { kind: 'side' | 'bottom' }) {
    const Sheet = kind === 'side' ? SideSheet : BottomSheet;
    return (
      <TestProviders>
        <Sheet showing close={() => {}}>
          <Text testID="sheet-text">Deposit</Text>
          <TextInput testID="sheet-field" />
        </Sheet>
      </TestProviders>
    );
  }

  it.each(['side', 'bottom'] as const)('of the %s sheet: a click into a field keeps its focus; a click beside it takes the focus away', (kind) => {
    render(<WithField kind={kind} />);
    finish();
    const input = screen.getByTestId('sheet-field');
    fireEvent.mouseDown(input);
    // A simulated mouse press does not move the focus as a browser would, so the test moves it by
    // hand before the click.
    input.focus();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('sheet-text'));
    expect(document.activeElement).not.toBe(input);
  });
});
