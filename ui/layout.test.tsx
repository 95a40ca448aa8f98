/*
 * Checks how a width turns into panel widths, first by calling the computation directly and then
 * through rendered components. The component tests print the current values as JSON into a text
 * element, send made-up layout events with `fireLayout` and read the text back. The start-up
 * default is computed once while `./layout` loads, so the window size must be settled by then;
 * `testWindow` is imported first, and its 650 by 700 is what the expected defaults rest on.
 */
import { testWindow } from './testWindow';

import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';

import {
  computeLayout,
  LayoutWatcher,
  ThreePanelLayout,
  useComponentLayout,
  useLayoutInfo,
  useViewLayout,
  type LayoutInfo,
} from './layout';
import { fireLayout, TestProviders } from './testUtils';

/**
 * The fields that the tables spell out; the tests add `width` and `height` themselves.
 */
type Widths = Pick<LayoutInfo, 'navWidth' | 'mainWidth' | 'sideWidth' | 'isSmall'>;

describe('computeLayout', () => {
  // Rows come in pairs on either side of each breakpoint, so a changed comparison shows up. At
  // 808.5 the side panel is gone and the width is above 808, giving a navigation of 210; at 808
  // itself the strict comparison fails and it stays 88.
  const open: [number, Widths][] = [
    [1500, { navWidth: 275, mainWidth: 598, sideWidth: 360, isSmall: false }],
    [1233, { navWidth: 275, mainWidth: 598, sideWidth: 360, isSmall: false }],
    [1232, { navWidth: 88, mainWidth: 598, sideWidth: 360, isSmall: false }],
    [1046, { navWidth: 88, mainWidth: 598, sideWidth: 360, isSmall: false }],
    [1045, { navWidth: 88, mainWidth: 598, sideWidth: 290, isSmall: false }],
    [976, { navWidth: 88, mainWidth: 598, sideWidth: 290, isSmall: false }],
    [975, { navWidth: 210, mainWidth: 598, sideWidth: 0, isSmall: false }],
    [809, { navWidth: 210, mainWidth: 598, sideWidth: 0, isSmall: false }],
    [808.5, { navWidth: 210, mainWidth: 598, sideWidth: 0, isSmall: false }],
    [808, { navWidth: 88, mainWidth: 598, sideWidth: 0, isSmall: false }],
    [688, { navWidth: 88, mainWidth: 598, sideWidth: 0, isSmall: false }],
    [687, { navWidth: 0, mainWidth: 687, sideWidth: 0, isSmall: true }],
    [390, { navWidth: 0, mainWidth: 390, sideWidth: 0, isSmall: true }],
  ];
  // `toEqual` compares the whole record, so an added field in `LayoutInfo` would fail here too.
  it.each(open)('width %p with the navigation open', (width, expected) => {
    expect(computeLayout(width, 700, false)).toEqual({ ...expected, width, height: 700 });
  });

  // The main panel gains what the navigation gives up: 598 + (275 - 88) = 785. At 900 there is no
  // side panel and main takes the rest, 900 - 88 = 812. At 687 the phone rule, applied last, sets
  // the navigation to 0 even though it is collapsed.
  const collapsed: [number, Widths][] = [
    [1500, { navWidth: 88, mainWidth: 785, sideWidth: 360, isSmall: false }],
    [1233, { navWidth: 88, mainWidth: 785, sideWidth: 360, isSmall: false }],
    [1047, { navWidth: 88, mainWidth: 785, sideWidth: 360, isSmall: false }],
    [1046, { navWidth: 88, mainWidth: 598, sideWidth: 360, isSmall: false }],
    [1045, { navWidth: 88, mainWidth: 957, sideWidth: 290, isSmall: false }],
    [976, { navWidth: 88, mainWidth: 888, sideWidth: 290, isSmall: false }],
    [900, { navWidth: 88, mainWidth: 812, sideWidth: 0, isSmall: false }],
    [688, { navWidth: 88, mainWidth: 600, sideWidth: 0, isSmall: false }],
    [687, { navWidth: 0, mainWidth: 687, sideWidth: 0, isSmall: true }],
  ];
  it.each(collapsed)('width %p with the navigation collapsed', (width, expected) => {
    expect(computeLayout(width, 700, true)).toEqual({ ...expected, width, height: 700 });
  });
});

/**
 * Shows which layout reaches its place in the tree, so a test can compare two places in one
 * render.
 */
function Probe({ id }: { id: string }) {
  const layout = useLayoutInfo();
  return <Text testID={id}>{JSON.stringify(layout)}</Text>;
}

/**
 * Missing text becomes an empty string, on which `JSON.parse` throws, so the test fails at once.
 */
function readProbe(id: string): LayoutInfo {
  return JSON.parse(screen.getByTestId(id).textContent ?? '') as LayoutInfo;
}

/**
 * The view that listens for layout events has no test id of its own, so it is found as the parent
 * of `area`, which must stay a direct child of the watcher.
 */
function watcherView(): Element {
  return screen.getByTestId('area').parentElement!;
}

describe('LayoutWatcher', () => {
  it('outside a watcher gives the start-up default; inside, the layout follows each measurement', () => {
    render(
      <View>
        <Probe id="outside" />
        <LayoutWatcher>
          <View testID="area">
            <Probe id="inside" />
          </View>
        </LayoutWatcher>
      </View>,
    );
    // A 650-wide window is not small by the default layout, but small inside a watcher,
    // which computes its first layout from the window size before any measurement.
    expect(testWindow).toEqual({ width: 650, height: 700 });
    // The two disagree on `isSmall` because the default compares 650 with 598 and the watcher
    // compares it with 688.
    expect(readProbe('outside')).toEqual({ width: 650, height: 700, navWidth: 275, sideWidth: 360, mainWidth: 598, isSmall: false });
    expect(readProbe('inside')).toEqual({ width: 650, height: 700, navWidth: 0, sideWidth: 0, mainWidth: 650, isSmall: true });

    // 1100 lies between 1046 and 1233: the side panel is full but the navigation is collapsed.
    fireLayout(watcherView(), 1100, 500);
    expect(readProbe('inside')).toEqual({ width: 1100, height: 500, navWidth: 88, sideWidth: 360, mainWidth: 598, isSmall: false });
    // The measurement stays inside the watcher; the default is never recomputed.
    expect(readProbe('outside')).toMatchObject({ width: 650, mainWidth: 598, isSmall: false });
  });

  it('a change of collapseNav recomputes from the last measurement', () => {
    // Both calls give the same element structure, so `rerender` keeps the watcher's state.
    const tree = (collapseNav: boolean) => (
      <LayoutWatcher collapseNav={collapseNav}>
        <View testID="area">
          <Probe id="inside" />
        </View>
      </LayoutWatcher>
    );
    const { rerender } = render(tree(false));
    fireLayout(watcherView(), 1300, 800);
    expect(readProbe('inside')).toMatchObject({ navWidth: 275, mainWidth: 598, sideWidth: 360 });
    // No new layout event is sent: the stored 1300 by 800 must be used again.
    rerender(tree(true));
    expect(readProbe('inside')).toMatchObject({ navWidth: 88, mainWidth: 785, sideWidth: 360 });
  });
});

describe('ThreePanelLayout', () => {
  it('drops empty children, so the first one present goes into the navigation panel', () => {
    render(
      <TestProviders>
        <ThreePanelLayout>
          {null}
          {false}
          <Text testID="main">main</Text>
          <Text testID="side">side</Text>
        </ThreePanelLayout>
      </TestProviders>,
    );
    const navPanel = screen.getByTestId('main').parentElement!;
    // 275 comes from the start-up default, as no watcher is placed here; a watcher at 650 would
    // give 0.
    expect(getComputedStyle(navPanel).width).toBe('275px');
    // The side content stands where the main content goes: directly in the row.
    expect(screen.getByTestId('side').parentElement).toBe(navPanel.parentElement);
  });
});

describe('measuring hooks', () => {
  // Each hook serves its own view, so a mixed-up event would show in the other value.
  function Measured() {
    const [estimate, onEstimate] = useComponentLayout();
    const [measured, onMeasured] = useViewLayout();
    return (
      <View>
        <View testID="estimate" onLayout={onEstimate} />
        <View testID="measured" onLayout={onMeasured} />
        <Text testID="values">{JSON.stringify({ estimate, measured })}</Text>
      </View>
    );
  }

  it('useComponentLayout starts at the window size, useViewLayout at null; both take the measurement', () => {
    render(<Measured />);
    // A function, because the text has to be read anew after each event.
    const values = () => JSON.parse(screen.getByTestId('values').textContent ?? '');
    expect(values()).toEqual({ estimate: { x: 0, y: 0, width: 650, height: 700 }, measured: null });
    // Size comes first and position second: width 30, height 40, x 1, y 2. All eight numbers
    // differ, so a swap cannot go unnoticed.
    fireLayout(screen.getByTestId('estimate'), 30, 40, 1, 2);
    fireLayout(screen.getByTestId('measured'), 70, 80, 5, 6);
    expect(values()).toEqual({
      estimate: { x: 1, y: 2, width: 30, height: 40 },
      measured: { x: 5, y: 6, width: 70, height: 80 },
    });
  });
});
