/*
 * Checks the palette hook against a real jotai store. Each test sets the current mart in the
 * store, then reads the hook's result and the page background atom. `act` lets React render the
 * change before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { currentSubdomainAtom } from '../services/session';
import { useSubdomainTheme } from './martTheme';
import { defaultTheme, themeBackgroundAtom } from './theme';

describe('useSubdomainTheme', () => {
  test('the default palette without a mart; a theme giving only backgroundColour also sets the page background', async () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useSubdomainTheme(), { wrapper });
    // `toBe` asks for the very same object: without a theme no copy is made.
    expect(result.current).toBe(defaultTheme);
    act(() => store.set(currentSubdomainAtom, { subdomain: 's', uid: 'u', theme: { backgroundColour: '#102030' } }));
    expect(result.current).toEqual({ ...defaultTheme, backgroundColour: '#102030' });
    expect(store.get(themeBackgroundAtom)).toBe('#102030');
  });

  test('every colour of the theme is put over the default; the palette stays the same object between equal themes', () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useSubdomainTheme(), { wrapper });
    const theme = { primaryHighlight: '#2E7D32', navBackground: '#1B3A2B' };
    act(() => store.set(currentSubdomainAtom, { subdomain: 's', uid: 'u', theme }));
    const first = result.current;
    expect(first).toEqual({ ...defaultTheme, ...theme });
    // This theme has no `backgroundColour`, so the page background stays at the default.
    expect(store.get(themeBackgroundAtom)).toBe(defaultTheme.backgroundColour);
    // The copied theme is a new object with the same JSON text, which is what the palette is
    // memoised on.
    act(() => store.set(currentSubdomainAtom, { subdomain: 's', uid: 'u', name: 'renamed', theme: { ...theme } }));
    expect(result.current).toBe(first);
  });
});
