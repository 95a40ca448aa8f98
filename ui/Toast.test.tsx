/*
 * Follows a notice from `Toast.showToastText` through a registered setter and the store to the
 * banner's text, place and opacity. Fake timers drive the display and fade, so each moment in a
 * test is the sum of its `advance` calls. The registry of hosts belongs to the module and outlives
 * a single test, whereas the text lives in the store each render is given.
 */
import './testWindow';

import { act, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { LayoutWatcher } from './layout';
import { TestProviders } from './testUtils';
import { Toast, ToastHost, toastTextAtom } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Unmounting a host does not cancel its timers, so some may still be pending here. They are run
// inside `act`, as they can change state, and before the real clock returns.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Goes through the global object, as code outside any component would. `act` also flushes the
 * effect that starts the timers, so the clock counts from the raise.
 */
function raise(text: string) {
  act(() => Toast.showToastText(text));
}

function banner() {
  return screen.getByTestId('toast-banner');
}

/**
 * The banner stays mounted when nothing is raised, so its visibility has to be read from its
 * style, not its presence.
 */
function opacity(): number {
  return Number(getComputedStyle(banner()).opacity);
}

describe('ToastHost', () => {
  it('shows a raised text for 5000 ms, fades it over 1300 ms and then clears it', () => {
    const store = createStore();
    render(
      <TestProviders store={store}>
        <ToastHost />
      </TestProviders>,
    );
    expect(opacity()).toBe(0);
    raise('Your bid for €10 was not placed.');
    expect(banner().textContent).toBe('Your bid for €10 was not placed.');
    advance(300);
    expect(opacity()).toBe(1);
    // 300 + 4690 = 4990 ms, just short of the display time. The next 10 start the fade, and 1300
    // more reach 6300, when the text is cleared.
    advance(4690);
    expect(opacity()).toBe(1);
    advance(10 + 1300);
    expect(opacity()).toBe(0);
    expect(store.get(toastTextAtom)).toBeNull();
    expect(banner().textContent).toBe('');
  });

  it('a newer text keeps its full time: the older text timers never cut it short', () => {
    const store = createStore();
    render(
      <TestProviders store={store}>
        <ToastHost />
      </TestProviders>,
    );
    raise('first');
    advance(2000);
    raise('second');
    // The first text's timers come due at 5000 and 6300 ms and must leave the second alone.
    advance(4500);
    // At 6500 ms both older timers have fired; each compared its own raise number with the current
    // one and stopped.
    expect(store.get(toastTextAtom)).toBe('second');
    expect(opacity()).toBe(1);
    // The second text was raised at 2000 ms: it slides out at 7000 and clears at 8300.
    advance(500);
    expect(opacity()).toBeLessThan(1);
    advance(1300);
    expect(store.get(toastTextAtom)).toBeNull();
  });

  it('raising the same text again shows it again for its full time', () => {
    const store = createStore();
    render(
      <TestProviders store={store}>
        <ToastHost />
      </TestProviders>,
    );
    raise('Outbid');
    advance(5500);
    expect(opacity()).toBeLessThan(1);
    // Raised at 5500 ms, halfway through the fade. The text is equal but the raise number is new,
    // so the effect runs again and brings the opacity back to 1.
    raise('Outbid');
    advance(300);
    expect(opacity()).toBe(1);
    // The first raise would have cleared the text at 6300 ms.
    advance(4000);
    expect(store.get(toastTextAtom)).toBe('Outbid');
    expect(opacity()).toBe(1);
    // The second raise is due to clear at 5500 + 6300 = 11800 ms; this step ends at 12100.
    advance(1000 + 1300);
    expect(store.get(toastTextAtom)).toBeNull();
  });

  it('places itself by the layout: 60 from the top and 8 from the right on small layouts, 16 and 24 on wide ones', () => {
    const { unmount } = render(
      <TestProviders>
        <LayoutWatcher>
          <ToastHost />
        </LayoutWatcher>
      </TestProviders>,
    );
    // The test window is 650 wide: small inside a watcher, wide by the default layout outside one.
    raise('small');
    // `right` slides in from -500 and takes 300 ms to arrive, so it cannot be checked sooner.
    advance(300);
    expect(getComputedStyle(banner()).top).toBe('60px');
    expect(getComputedStyle(banner()).right).toBe('8px');
    // `banner()` accepts exactly one match, so the first host must go before the next is rendered.
    unmount();

    render(
      <TestProviders>
        <ToastHost />
      </TestProviders>,
    );
    raise('wide');
    advance(300);
    expect(getComputedStyle(banner()).top).toBe('16px');
    expect(getComputedStyle(banner()).right).toBe('24px');
  });
});

describe('Toast registration', () => {
  it('does nothing and reports no host while none is mounted', () => {
    // Holds only when the hosts of earlier tests have been unmounted, which Testing Library does
    // after each test.
    expect(Toast.isMounted).toBe(false);
    expect(() => Toast.showToastText('dropped')).not.toThrow();
  });

  it('with two hosts mounted, removing one leaves the toast working for the other', () => {
    const store = createStore();
    const first = render(
      <TestProviders store={store}>
        <ToastHost />
      </TestProviders>,
    );
    const second = render(
      <TestProviders store={store}>
        <ToastHost />
      </TestProviders>,
    );
    expect(Toast.isMounted).toBe(true);
    raise('both');
    // One setter serves the toast, yet both banners change because they read the same store.
    expect(screen.getAllByTestId('toast-banner').map((b) => b.textContent)).toEqual(['both', 'both']);

    first.unmount();
    expect(Toast.isMounted).toBe(true);
    raise('still here');
    expect(screen.getByTestId('toast-banner').textContent).toBe('still here');

    second.unmount();
    expect(Toast.isMounted).toBe(false);
    act(() => Toast.showToastText('dropped'));
    // No time has passed since the last raise, so the old text remains and shows that the dropped
    // one never reached the store.
    expect(store.get(toastTextAtom)).toBe('still here');
  });
});
