/*
 * Checks that sizes follow the main width, first through the plain function and then through the
 * components that call it while rendering. The component tests share one sequence: render inside
 * AtMainWidth, call measure so the watcher learns its width, then read the text or computed style
 * from the DOM. Reading before measure would not test the 390 wide panel.
 */
import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';

import { LayoutWatcher } from './layout';
import { Fonts } from './theme';
import { ScaledText, ScaledView, ScaleToMainWidth, scaleToMainWidth } from './scaled';
import { fireLayout } from './testUtils';

describe('scaleToMainWidth', () => {
  // The rows fit a full main width of 598: 50 at 390 is 50 × 390 / 598 = 32.6, so 33. At 598 the
  // factor is 1, yet 16.4 still rounds to 16, and 1 at 299 is exactly 0.5, which rounds up.
  it.each([
    [16.4, 598, 16],
    [26, 390, 17],
    [50, 390, 33],
    [30, 390, 20],
    [16, 785, 21],
    [138, 785, 181],
    [1, 299, 1],
  ])('%p at main width %p gives %p', (value, mainWidth, scaled) => {
    expect(scaleToMainWidth(value, mainWidth)).toBe(scaled);
  });

  it('scales a list entry by entry and keeps missing entries missing', () => {
    expect(scaleToMainWidth([30, undefined, null], 299)).toEqual([15, undefined, undefined]);
  });
});

/**
 * The width only names the inner view; the size itself arrives through measure, which must be
 * given the same number to find it.
 */
function AtMainWidth({ width, children }: { width: number; children: React.ReactNode }) {
  // Inside a watcher measured 390 wide the main panel is 390 (a phone).
  return (
    <LayoutWatcher>
      <View testID={`area-${width}`}>{children}</View>
    </LayoutWatcher>
  );
}

/**
 * The layout handler sits on the watcher's own element, the parent of the named view.
 */
function measure(width: number) {
  fireLayout(screen.getByTestId(`area-${width}`).parentElement!, width, 800);
}

describe('ScaleToMainWidth', () => {
  it('scales by 1 outside any watcher and follows the main panel inside one', () => {
    const seen: unknown[] = [];
    render(
      <>
        <ScaleToMainWidth value={26}>{(v) => <Text testID="outside">{String(v)}</Text>}</ScaleToMainWidth>
        <AtMainWidth width={390}>
          <ScaleToMainWidth value={26}>{(v) => <Text testID="inside">{String(v)}</Text>}</ScaleToMainWidth>
          <ScaleToMainWidth value={[30, undefined]}>{(v) => <Text testID="list">{JSON.stringify(v)}</Text>}</ScaleToMainWidth>
          <ScaleToMainWidth value={undefined}>
            {(v) => {
              // Collects the argument of each render, before and after measuring, as a missing
              // value must stay undefined throughout.
              seen.push(v);
              return null;
            }}
          </ScaleToMainWidth>
        </AtMainWidth>
      </>,
    );
    measure(390);
    expect(screen.getByTestId('outside').textContent).toBe('26');
    expect(screen.getByTestId('inside').textContent).toBe('17');
    // JSON writes an undefined array entry as null.
    expect(screen.getByTestId('list').textContent).toBe('[20,null]');
    expect(seen.every((v) => v === undefined)).toBe(true);
  });
});

describe('ScaledText and ScaledView', () => {
  it('ScaledText takes its font size from fontSize over the style, and sets a line height only when given', () => {
    render(
      <AtMainWidth width={390}>
        <ScaledText testID="plain" fontSize={30} style={{ fontSize: 99, color: 'red' }}>
          Lot 12
        </ScaledText>
        <ScaledText testID="lined" fontSize={30} lineHeight={50}>
          €1,200
        </ScaledText>
        <Text testID="reference">plain text</Text>
      </AtMainWidth>,
    );
    measure(390);
    const plain = getComputedStyle(screen.getByTestId('plain'));
    // The scaled size comes last in the style array, so 20 (from 30) beats the 99 in the style.
    expect(plain.fontSize).toBe('20px');
    expect(plain.fontFamily).toBe(Fonts.Montserrat_500Medium);
    expect(plain.lineHeight).toBe(getComputedStyle(screen.getByTestId('reference')).lineHeight);
    expect(getComputedStyle(screen.getByTestId('lined')).lineHeight).toBe('33px');
  });

  it('ScaledView sets only the dimensions it is given', () => {
    render(
      <AtMainWidth width={390}>
        <ScaledView testID="box" width={50} style={{ height: 10 }} />
      </AtMainWidth>,
    );
    measure(390);
    const box = getComputedStyle(screen.getByTestId('box'));
    expect(box.width).toBe('33px');
    // A height given through the style is not scaled; at this width 10 would have become 7.
    expect(box.height).toBe('10px');
    expect(box.borderTopLeftRadius).toBe('');
  });
});
