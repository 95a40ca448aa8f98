import { render, screen } from '@testing-library/react';
import { Fonts } from '../ui/theme';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.woff2` }) } }));
jest.mock('./AppRootTree', () => ({
  AppTree: ({ isFirstLoad }: { isFirstLoad: boolean }) => {
    const { Text: T } = require('react-native');
    return <T testID="tree">{isFirstLoad ? 'Onboarding' : 'Main'}</T>;
  },
}));

const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');

describe('AppRoot in the browser', () => {
  afterEach(() => document.getElementById('quorvel-fonts')?.remove());

  it('draws the app once the first screen has come, while no font file has arrived', async () => {
    render(<AppRoot />);
    // The first screen's code loads as it would in the browser; a busy machine may take a while.
    expect((await screen.findByTestId('tree', {}, { timeout: 10000 })).textContent).toBe('Main');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('registers every face of the theme once, as WOFF2 shown in a fallback face until it arrives', () => {
    render(<AppRoot />);
    render(<AppRoot />);
    const styles = document.querySelectorAll('#quorvel-fonts');
    expect(styles).toHaveLength(1);
    const rules = styles[0].textContent!.split('\n');
    expect(rules.map((r) => r.match(/font-family:"([^"]+)"/)?.[1]).sort()).toEqual(Object.keys(Fonts).sort());
    for (const rule of rules) {
      expect(rule).toContain('format("woff2")');
      expect(rule).toContain('font-display:swap');
    }
  });
});
