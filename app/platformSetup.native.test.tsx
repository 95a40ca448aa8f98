import { render } from '@testing-library/react-native';
import { installPlatformDefaults } from './platformSetup.native';

describe('phone defaults', () => {
  beforeAll(() => installPlatformDefaults());

  it('text labels without any style ignore the system font size', () => {
    const { Text } = require('react-native');
    const screen = render(<Text>Lot 12</Text>);
    expect(screen.getByText('Lot 12').props.allowFontScaling).toBe(false);
  });

  it('a label may still opt back in', () => {
    const { Text } = require('react-native');
    const screen = render(<Text allowFontScaling>Lot 13</Text>);
    expect(screen.getByText('Lot 13').props.allowFontScaling).toBe(true);
  });

  it('installs our base64 decoder as the global one', () => {
    expect(globalThis.atob('QUI=')).toBe('AB');
    expect(globalThis.atob('QQ')).toBe('A');
  });
});
