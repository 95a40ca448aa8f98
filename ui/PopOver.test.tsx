/*
 * Exercises the popover from the hooks that write its record to the host that draws it. `Opener`
 * and `PopOverHost` are siblings that share nothing but the atom in the test's store, so a press
 * in one shows in the other only through that record. Tests check both the drawn elements and,
 * where the style matters, the record itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { PopOverHost, popOverInfoAtom, useHidePopOver, usePopOver } from './PopOver';
import { TestProviders } from './testUtils';

/**
 * Offers two ways to write the record: `open` passes a placed box whose content can close itself,
 * `replace` passes no style at all. Both buttons lie outside the host, so they stay mounted
 * whatever the popover shows.
 */
function Opener() {
  const setPopOver = usePopOver();
  const hide = useHidePopOver();
  return (
    <View>
      <Pressable
        testID="open"
        onPress={() =>
          setPopOver(
            true,
            { position: 'absolute', left: 10, top: 90 },
            <View testID="box-content">
              <Text>Switch on Bidding?</Text>
              <Pressable testID="close-inside" onPress={hide} />
            </View>,
          )
        }
      />
      <Pressable testID="replace" onPress={() => setPopOver(true, undefined, <Text testID="other">other</Text>)} />
    </View>
  );
}

/**
 * Returns the store so that a test can read the record behind the drawing; a new one each time
 * starts every test hidden.
 */
function setup() {
  const store = createStore();
  render(
    <TestProviders store={store}>
      <Opener />
      <PopOverHost />
    </TestProviders>,
  );
  return store;
}

describe('PopOverHost', () => {
  it('draws nothing while hidden, the component over a backdrop once set', () => {
    setup();
    expect(screen.queryByTestId('popover-backdrop')).toBeNull();
    fireEvent.click(screen.getByTestId('open'));
    expect(screen.getByTestId('popover-backdrop')).toBeTruthy();
    expect(screen.getByText('Switch on Bidding?')).toBeTruthy();
  });

  it('a tap on the backdrop closes it and resets the record; taps inside the box do not', () => {
    const store = setup();
    fireEvent.click(screen.getByTestId('open'));
    // The box is a pressable of its own inside the backdrop, so presses on it or its text must not
    // reach the backdrop's handler.
    fireEvent.click(screen.getByTestId('popover-box'));
    fireEvent.click(screen.getByText('Switch on Bidding?'));
    expect(screen.getByTestId('box-content')).toBeTruthy();

    fireEvent.click(screen.getByTestId('popover-backdrop'));
    expect(screen.queryByTestId('popover-backdrop')).toBeNull();
    // Hiding writes the whole default record back: the placement at 10 and 90 is gone and the old
    // content is no longer held.
    expect(store.get(popOverInfoAtom)).toEqual({
      visible: false,
      style: { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
      component: null,
    });
  });

  it('a component inside closes itself with useHidePopOver', () => {
    setup();
    fireEvent.click(screen.getByTestId('open'));
    fireEvent.click(screen.getByTestId('close-inside'));
    expect(screen.queryByTestId('popover-backdrop')).toBeNull();
  });

  it('a new popover replaces the one shown, with exactly the style it passes', () => {
    const store = setup();
    fireEvent.click(screen.getByTestId('open'));
    act(() => {
      fireEvent.click(screen.getByTestId('replace'));
    });
    expect(screen.queryByTestId('box-content')).toBeNull();
    expect(screen.getByTestId('other')).toBeTruthy();
    // The record is replaced, not merged, so neither the earlier placement nor the default row
    // style fills the gap.
    expect(store.get(popOverInfoAtom).style).toBeUndefined();
  });

  it('every mounted host draws the same record', () => {
    const store = createStore();
    render(
      <TestProviders store={store}>
        <PopOverHost />
        <PopOverHost />
      </TestProviders>,
    );
    // Written from outside React, hence the `act`: both hosts must redraw before the texts are
    // counted.
    act(() => store.set(popOverInfoAtom, { visible: true, style: undefined, component: <Text>shared</Text> }));
    expect(screen.getAllByText('shared')).toHaveLength(2);
  });
});
