/*
 * Tests the page-wide hover switch and the Hoverable component that obeys it. The switch is module
 * state, so it carries over from one test to the next: the first suite relies on its cases running
 * in order, and each Hoverable test sets the state it needs through switchHover. Faked clocks
 * stand in for the quiet time after a touch. Events go to document.body, where the switch's
 * listeners on the document see them, or to the rendered target.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';

import { Hoverable, isHoverEnabled } from './hover';

// A touch as the browser reports it (react-native-web's responder system reads its touch points).
function touch(kind: 'touchStart' | 'touchMove') {
  const point = { identifier: 0, force: 1, pageX: 1, pageY: 1, clientX: 1, clientY: 1, screenX: 1, screenY: 1, target: document.body };
  fireEvent[kind](document.body, { touches: [point], changedTouches: [point], targetTouches: [point] });
  // Lifts the finger so the responder system is not left with an open touch. The switch does not
  // listen for this event, so its quiet time counts from the start or move above.
  fireEvent.touchEnd(document.body, { touches: [], changedTouches: [point], targetTouches: [] });
}

// The hover switch is one page-wide flag: these cases run in order from a fresh page.
describe('hover switch', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-01-01T10:00:00Z'));
  });
  afterAll(() => jest.useRealTimers());

  it('is off at start and the first mouse move switches it on', () => {
    expect(isHoverEnabled()).toBe(false);
    // No touch has been recorded yet, so the last touch time is still 0 and the quiet time is long
    // past.
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(true);
  });

  it.each(['touchStart', 'touchMove'] as const)('%s switches it off until a mouse move comes 1000 ms after the touch', (kind) => {
    touch(kind);
    expect(isHoverEnabled()).toBe(false);
    // Touch screens send a mouse move right after the touch: it must not switch hover on.
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(false);
    act(() => jest.advanceTimersByTime(999));
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(false);
    // 999 ms after the touch was still too early; this last millisecond reaches the limit, which
    // is inclusive.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(true);
  });

  it('a later touch renews the quiet time', () => {
    touch('touchStart');
    act(() => jest.advanceTimersByTime(800));
    touch('touchMove');
    act(() => jest.advanceTimersByTime(800));
    // This is 1600 ms after the first touch but only 800 after the second, which is the one that
    // counts; 200 more make the full 1000.
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.mouseMove(document.body);
    expect(isHoverEnabled()).toBe(true);
  });
});

describe('Hoverable', () => {
  function Target({ onHoverIn, onHoverOut }: { onHoverIn?: () => void; onHoverOut?: () => void }) {
    return (
      <Hoverable onHoverIn={onHoverIn} onHoverOut={onHoverOut}>
        {(hovered) => (
          <Pressable testID="target" onPress={() => {}}>
            <Text testID="state">{hovered ? 'hovered' : 'plain'}</Text>
          </Pressable>
        )}
      </Hoverable>
    );
  }

  // Leaves the page with hover on or off. Faked timers let 5000 ms pass at once, and real ones can
  // return afterwards because the switch keeps a stored flag that changes on events, not with
  // time.
  function switchHover(on: boolean) {
    jest.useFakeTimers();
    if (on) {
      // A browser follows a touch with emulated mouse events; the last of them ends the emulation.
      fireEvent.mouseUp(document.body);
      act(() => jest.advanceTimersByTime(5000));
      fireEvent.mouseMove(document.body);
    } else {
      touch('touchStart');
    }
    jest.useRealTimers();
    expect(isHoverEnabled()).toBe(on);
  }

  const state = () => screen.getByTestId('state').textContent;

  it('follows the pointer in and out and tells the callbacks', () => {
    switchHover(true);
    const onHoverIn = jest.fn();
    const onHoverOut = jest.fn();
    render(<Target onHoverIn={onHoverIn} onHoverOut={onHoverOut} />);
    fireEvent.mouseEnter(screen.getByTestId('target'));
    expect(state()).toBe('hovered');
    expect(onHoverIn).toHaveBeenCalledTimes(1);
    fireEvent.mouseLeave(screen.getByTestId('target'));
    expect(state()).toBe('plain');
    expect(onHoverOut).toHaveBeenCalledTimes(1);
  });

  it('a pointer that entered while hover was off does not count until it leaves and enters again', () => {
    switchHover(false);
    const onHoverIn = jest.fn();
    render(<Target onHoverIn={onHoverIn} />);
    fireEvent.mouseEnter(screen.getByTestId('target'));
    expect(state()).toBe('plain');
    // Hover is decided at the moment of entering: turning the switch on triggers no second look at
    // a pointer already inside.
    switchHover(true);
    expect(state()).toBe('plain');
    // This leave finds hovered false and changes nothing; the next enter is the first one to
    // count, hence the single onHoverIn call.
    fireEvent.mouseLeave(screen.getByTestId('target'));
    fireEvent.mouseEnter(screen.getByTestId('target'));
    expect(state()).toBe('hovered');
    expect(onHoverIn).toHaveBeenCalledTimes(1);
  });

  // Uses a plain View that claims the responder, so the look is hidden through onResponderGrant
  // and restored through onResponderRelease, without Pressable's press events.
  it('a press hides the hover look until the touch responder is released', () => {
    switchHover(true);
    render(
      <Hoverable>
        {(hovered) => (
          <View testID="target" onStartShouldSetResponder={() => true}>
            <Text testID="state">{hovered ? 'hovered' : 'plain'}</Text>
          </View>
        )}
      </Hoverable>,
    );
    const target = screen.getByTestId('target');
    fireEvent.mouseEnter(target);
    expect(state()).toBe('hovered');
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    expect(state()).toBe('plain');
    // The pointer never left, so hovered stayed true underneath and the look returns with no new
    // mouse enter.
    fireEvent.mouseUp(target, { button: 0, buttons: 0 });
    expect(state()).toBe('hovered');
  });

  it('a pressable comes back to its hover look when the press ends, and keeps its own handlers', () => {
    switchHover(true);
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <Hoverable>
        {(hovered) => (
          <Pressable testID="target" onPress={() => {}} onPressIn={onPressIn} onPressOut={onPressOut}>
            <Text testID="state">{hovered ? 'hovered' : 'plain'}</Text>
          </Pressable>
        )}
      </Hoverable>,
    );
    const target = screen.getByTestId('target');
    fireEvent.mouseEnter(target);
    fireEvent.pointerDown(target, { button: 0, buttons: 1, pointerType: 'mouse' });
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    fireEvent.pointerUp(target, { button: 0, buttons: 0, pointerType: 'mouse' });
    fireEvent.mouseUp(target, { button: 0, buttons: 0 });
    expect(state()).toBe('hovered');
    // Hoverable clones its child with handlers of the same names, so these calls prove that the
    // child's own ones are still chained.
    expect(onPressIn).toHaveBeenCalled();
    expect(onPressOut).toHaveBeenCalled();
  });
});
