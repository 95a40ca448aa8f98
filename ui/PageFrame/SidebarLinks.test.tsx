/*
 * Checks which addresses the side panel agrees to open, and how its picture links are drawn and
 * pressed. The address check is called directly; the list is rendered through `setup`, which puts
 * a market in a fresh store and reports a width to the layout watcher, because the list takes its
 * size from the layout. `Linking.openURL` is a spy, so a press can be counted without leaving the
 * page.
 */
import '../testWindow';

import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { Linking, View } from 'react-native';

import { currentSubdomainAtom } from '../../services/session';
import { LayoutWatcher } from '../layout';
import { fireLayout, TestProviders } from '../testUtils';
import { isOpenableLink, SidebarLinks } from './SidebarLinks';

describe('isOpenableLink', () => {
  // The upper-case entry passes because the address is trimmed and `URL` lower-cases the scheme.
  // `//mart.example` and the empty string make `URL` throw, having no scheme, and undefined stops
  // at the type check.
  it.each([
    ['https://mart.example/sale', true],
    ['http://mart.example', true],
    [' HTTPS://mart.example ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:+353123', false],
    ['quorvel://auctions/a1', false],
    ['//mart.example', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

function setup(width: number, links: { image: string; url: string }[] | null) {
  const store = createStore();
  if (links) store.set(currentSubdomainAtom, { subdomain: 'ballymart', uid: 'owner', sidebarLinks: links as never });
  render(
    <TestProviders store={store}>
      <LayoutWatcher>
        <View testID="area">
          <SidebarLinks />
        </View>
      </LayoutWatcher>
    </TestProviders>,
  );
  fireLayout(screen.getByTestId('area').parentElement!, width, 800);
}

describe('SidebarLinks', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // It must resolve to a promise, since the press handler chains `.catch` on the result.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  const links = [
    { image: 'https://img.example/a.png', url: 'https://mart.example/terms' },
    { image: 'https://img.example/b.png', url: 'javascript:alert(document.cookie)' },
  ];

  it('draws the pictures at the side width less 32, in the 415/544 proportion, and opens web addresses only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setup(1300, links);
    const pictures = screen.getAllByRole('link');
    expect(pictures).toHaveLength(2);
    await act(async () => {
      fireEvent.click(pictures[0]);
      fireEvent.click(pictures[1]);
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://mart.example/terms');
    warn.mockRestore();
    // The picture's box is the touch area's only child.
    const style = getComputedStyle(pictures[0].firstElementChild!);
    // The expected 328 is a side width of 360 less 32, which gives a height of about 250.22.
    expect(style.width).toBe('328px');
    expect(parseFloat(style.height)).toBeCloseTo(328 * (415 / 544), 3);
  });

  it.each([
    ['without a current market', 1300, null],
    ['without a side panel', 900, links],
  ])('draws nothing %s', (_case, width, entries) => {
    setup(width, entries);
    expect(screen.queryByTestId('sidebar-links')).toBeNull();
  });
});
