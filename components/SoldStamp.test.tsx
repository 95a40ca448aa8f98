/*
 * Checks the sold stamp's SVG markup and how often it is rendered. The SVG library is replaced by
 * a copy whose `Svg` adds one to a module-level counter and then renders the real component, so
 * the markup checks still see genuine output. The counter is not reset between tests, so the
 * redraw test compares against a reading taken after its own first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import Stamp, { stampHeightFactor } from './SoldStamp';

let svgRenders = 0;
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const React = jest.requireActual('react');
  const Svg = (props: object) => {
    svgRenders += 1;
    return React.createElement(actual.default, props);
  };
  // The default and the named export are the same counting wrapper, so a render is counted
  // whichever way the component imports it.
  return { ...actual, __esModule: true, default: Svg, Svg };
});

describe('SoldStamp', () => {
  it('draws a 140-wide box 87.14 high around the 4979.4 x 3000 drawing, in one colour and outlines only', () => {
    const { container } = render(<Stamp width={140} />);
    const svg = container.querySelector('svg')!;
    expect(Number(svg.getAttribute('width'))).toBe(140);
    // 140 * 0.622425 = 87.1395, which agrees with 87.14 to two decimals.
    expect(Number(svg.getAttribute('height'))).toBeCloseTo(87.14, 2);
    expect(140 * stampHeightFactor).toBeLessThanOrEqual(90);
    expect(svg.getAttribute('viewBox')).toBe('0 0 4979.4 3000');
    expect(svg.querySelector('text')).toBeNull();
    const fills = new Set([...svg.querySelectorAll('path')].map((p) => p.getAttribute('fill')));
    expect([...fills]).toEqual(['#F76065']);
  });

  it('is drawn again only when its width changes', () => {
    function Banner() {
      const [bids, setBids] = useState(0);
      const [width, setWidth] = useState(140);
      return (
        <>
          <Pressable testID="bid" onPress={() => setBids((b) => b + 1)}>
            <Text>{bids}</Text>
          </Pressable>
          <Pressable testID="resize" onPress={() => setWidth(100)} />
          <Stamp width={width} />
        </>
      );
    }
    render(<Banner />);
    const first = svgRenders;
    fireEvent.click(screen.getByTestId('bid'));
    fireEvent.click(screen.getByTestId('bid'));
    // Each bid re-renders `Banner`, but the stamp gets the same width, so `memo` skips it.
    expect(svgRenders).toBe(first);
    fireEvent.click(screen.getByTestId('resize'));
    expect(svgRenders).toBe(first + 1);
  });
});
