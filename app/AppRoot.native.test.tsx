import { act, render, screen } from '@testing-library/react-native';

let mockFontsLoaded = false;
let mockFontError: Error | null = null;
let mockAnswerFlag: (first: boolean) => void = () => {};

jest.mock('expo-font', () => ({ useFonts: () => [mockFontsLoaded, mockFontError] }));
jest.mock('./firstLaunch', () => ({
  initialFirstLoad: null,
  readFirstLaunch: () => new Promise<boolean>((resolve) => (mockAnswerFlag = resolve)),
}));
jest.mock('./AppRootTree', () => ({
  AppTree: ({ isFirstLoad }: { isFirstLoad: boolean }) => {
    const { Text: T } = require('react-native');
    return <T testID="tree">{isFirstLoad ? 'Onboarding' : 'Main'}</T>;
  },
}));

const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');

describe('AppRoot on a phone', () => {
  beforeEach(() => {
    mockFontsLoaded = false;
    mockFontError = null;
  });

  it('draws in the system face when the fonts fail to load', async () => {
    const view = render(<AppRoot />);
    await act(async () => mockAnswerFlag(false));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    mockFontError = new Error('Font failed to load');
    view.rerender(<AppRoot />);
    expect(screen.getByTestId('tree').props.children).toBe('Main');
  });

  it.each([
    ['flag answers before the fonts', true, 'Onboarding'],
    ['fonts load before the flag answers', false, 'Main'],
  ])('%s: spinner until both, then the stored value decides', async (order, first, stack) => {
    const view = render(<AppRoot />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    const loadFonts = () => {
      mockFontsLoaded = true;
      view.rerender(<AppRoot />);
    };
    if (order.startsWith('flag')) {
      await act(async () => mockAnswerFlag(first));
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      loadFonts();
    } else {
      loadFonts();
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      await act(async () => mockAnswerFlag(first));
    }
    expect(screen.getByTestId('tree').props.children).toBe(stack);
  });
});
