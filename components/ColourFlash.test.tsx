/*
 * Checks that ColourFlash ends on each new colour and runs one spring per colour when both its
 * colours are the same. The spy records every spring and then runs the real one, so the colours on
 * screen come from true animations.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { ColourFlash } from './ColourFlash';

describe('ColourFlash', () => {
  it('springs from the colour on screen to each new one', () => {
    const springs: { toValue: unknown }[] = [];
    // Taken before the spy replaces it; calling Animated.spring inside the mock would call the
    // mock again without end.
    const realSpring = Animated.spring;
    const spy = jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      springs.push({ toValue: config.toValue });
      return realSpring(value, config);
    });
    const { rerender } = render(<ColourFlash backgroundColourFrom="#FFFFFF" backgroundColourTo="#FFFFFF" />);
    const colour = () => getComputedStyle(screen.getByTestId('colour-flash')).backgroundColor;
    expect(colour()).toBe('rgb(255, 255, 255)');
    act(() => rerender(<ColourFlash backgroundColourFrom="#8FECB9" backgroundColourTo="#8FECB9" />));
    expect(colour()).toBe('rgb(143, 236, 185)');
    act(() => rerender(<ColourFlash backgroundColourFrom="#FFFFFF" backgroundColourTo="#FFFFFF" />));
    expect(colour()).toBe('rgb(255, 255, 255)');
    // One spring per change of colour (and the first drawing); one colour twice needs no way back.
    expect(springs).toHaveLength(3);
    spy.mockRestore();
  });
});
