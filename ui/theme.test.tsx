/*
 * Checks the two separate ways colours reach the interface: the page background, kept in a jotai
 * store and passed on to the navigation colours, and the palette, passed down by React context.
 * Probe sets the background and prints the result as JSON, which read parses back out of the DOM.
 * Each background test makes its own store, so no colour carries over between them.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider, useAtomValue } from 'jotai';
import { Text } from 'react-native';
import {
  defaultTheme,
  themeBackgroundAtom,
  ThemeProvider,
  useNavigationTheme,
  useSetThemeBackground,
  useTheme,
} from './theme';

function Probe({ colour }: { colour?: string | null }) {
  useSetThemeBackground(colour);
  const nav = useNavigationTheme();
  const background = useAtomValue(themeBackgroundAtom);
  return <Text testID="probe">{JSON.stringify({ background, nav: nav.colors })}</Text>;
}

/**
 * Parses the text afresh on each call, so it must be called again after a rerender.
 */
const read = () => JSON.parse(String(screen.getByTestId('probe').textContent));

describe('page background and navigation colours', () => {
  // All three renders share one store and keep the same Probe mounted, so only its colour changes.
  // The transparent colour is a non-empty string and therefore counts as a colour, while null
  // leaves it in place.
  it('starts at the default background; empty colours change nothing; the last colour set stays', () => {
    const store = createStore();
    const view = render(
      <Provider store={store}>
        <Probe colour="" />
      </Provider>,
    );
    expect(read().background).toBe('#0E121E');
    view.rerender(
      <Provider store={store}>
        <Probe colour="rgba(0,0,0,0)" />
      </Provider>,
    );
    expect(read().background).toBe('rgba(0,0,0,0)');
    view.rerender(
      <Provider store={store}>
        <Probe colour={null} />
      </Provider>,
    );
    expect(read().background).toBe('rgba(0,0,0,0)');
    expect(read().nav).toMatchObject({ background: 'rgba(0,0,0,0)', card: '#1E2538', border: '#505765', primary: '#FFF', text: '#FFF' });
  });

  it('navigation card and border colours ignore any background set', () => {
    const store = createStore();
    // Set before the first render; Probe gets no colour here, so its hook leaves this value alone.
    act(() => store.set(themeBackgroundAtom, '#112233'));
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(read().nav).toMatchObject({ background: '#112233', card: defaultTheme.navBackground, border: defaultTheme.borderColour });
  });
});

describe('ThemeProvider', () => {
  function Palette() {
    return <Text testID="palette">{useTheme().primaryHighlight}</Text>;
  }

  // In the theme column null means no provider is rendered at all, while undefined renders one
  // that has to fall back to the default theme.
  it.each([
    ['no provider', null, '#8FECB9'],
    ['a provider without theme', undefined, '#8FECB9'],
    ['a provider with a theme', { ...defaultTheme, primaryHighlight: '#123456' }, '#123456'],
  ])('%s', (_label, theme, expected) => {
    render(theme === null ? <Palette /> : <ThemeProvider theme={theme}><Palette /></ThemeProvider>);
    expect(screen.getByTestId('palette').textContent).toBe(expected);
  });
});
