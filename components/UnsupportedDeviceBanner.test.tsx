/*
 * Renders the banner with facts supplied by each table row, so neither real media detection nor
 * the test environment's user agent affects the outcome. A row holds a label, the facts and the
 * expected text, where null means that no banner may appear.
 */
import { render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UnsupportedDeviceBanner, type DeviceFacts } from './UnsupportedDeviceBanner';

const chromeUa = 'Mozilla/5.0 Chrome/156';
const facebookUa = 'Mozilla/5.0 [FBAN/FBIOS;FBAV/400.0]';

function draw(facts: DeviceFacts) {
  // The banner's inset hook needs this provider above it. With `initialMetrics` the insets are
  // known at once, so the children are drawn on the first pass without waiting for a measurement.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}>
      <UnsupportedDeviceBanner facts={facts} />
    </SafeAreaProvider>,
  );
}

describe('UnsupportedDeviceBanner', () => {
  it.each<[string, DeviceFacts, string | null]>([
    ['a browser with WebRTC', { detect: () => 'Chrome111', target: 'browser', userAgent: () => chromeUa }, null],
    ['a browser without WebRTC', { detect: () => undefined, target: 'browser', userAgent: () => chromeUa }, 'This browser is unsupported. Some features will not work.'],
    ['a phone the detection does not know', { detect: () => undefined, target: 'device', userAgent: () => '' }, 'This device is unsupported. Some features will not work.'],
    ['the Facebook browser on supported media', { detect: () => 'Safari12', target: 'browser', userAgent: () => facebookUa }, null],
    ['the Facebook browser without media', { detect: () => undefined, target: 'browser', userAgent: () => facebookUa }, 'Facebook browser is unsupported. The audio will not work. Try opening in Safari.'],
  ])('%s', async (_label, facts, text) => {
    draw(facts);
    // Nothing shows on the first drawing; the check answers after it.
    expect(screen.queryByTestId('unsupported-banner')).toBeNull();
    // Absence gives a query nothing to wait for, so these rows pause 10 ms to let the detection
    // promise settle before looking again.
    if (text === null) {
      await new Promise((r) => setTimeout(r, 10));
      expect(screen.queryByTestId('unsupported-banner')).toBeNull();
    } else expect(await screen.findByText(text)).toBeTruthy();
  });
});
