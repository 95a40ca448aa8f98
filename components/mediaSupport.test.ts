/*
 * Compares mediaHandlerFor with the media-room client's own detectDevice over a table of browser
 * descriptions. The app's check repeats the client's rules without loading the client, so the two
 * must agree, and a client whose rules differ for one of these browsers fails here. The iPad
 * desktop case is tested apart, with fixed answers.
 */
import { detectDevice } from 'mediasoup-client';
import { mediaHandlerFor, type BrowserFacts } from './mediaSupport';

/**
 * The rows sit on both sides of each threshold: Chromium 74 and 111, Firefox 120, WebKit 605.
 * Brand data goes first: Chromium 120 in the brands beats Chrome/70.0 in the agent and gives
 * Chrome111. Without a Chromium brand the agent decides, so Chrome/80.0 gives Chrome74.
 */
const agents: [string, BrowserFacts][] = [
  ['Chrome 126 on Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36' }],
  ['Chrome 90 on Android', { userAgent: 'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36' }],
  ['Chrome 60', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.3112.113 Safari/537.36' }],
  ['Chromium brands over the agent', { userAgent: 'Mozilla/5.0 Chrome/70.0', userAgentData: { brands: [{ brand: 'Chromium', version: '120' }], platform: 'Linux' } }],
  ['brands without Chromium', { userAgent: 'Mozilla/5.0 Chrome/80.0', userAgentData: { brands: [{ brand: 'Other', version: '1' }] } }],
  ['Edge 120', { userAgent: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0' }],
  ['Firefox 128', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0' }],
  ['Firefox 115', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; rv:115.0) Gecko/20100101 Firefox/115.0' }],
  ['Safari 17 on a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15' }],
  ['Safari 10 on a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_12) AppleWebKit/603.3.8 (KHTML, like Gecko) Version/10.1.2 Safari/603.3.8' }],
  ['Safari on an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1' }],
  ['Chrome on an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1' }],
  ['Firefox on an old iPad', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) FxiOS/10.0 Mobile/14E277 Safari/603.1.30' }],
  ['Facebook in-app browser on an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/400.0]' }],
  ['platform iOS in the brands', { userAgent: 'Mozilla/5.0 Chrome/120.0 AppleWebKit/605.1.15', userAgentData: { brands: [{ brand: 'Chromium', version: '120' }], platform: 'iOS' } }],
  ['Opera Mini', { userAgent: 'Opera/9.80 (J2ME/MIDP; Opera Mini/9.80) Presto/2.12.423 Version/12.16' }],
  ['nothing', { userAgent: '' }],
];

describe('the media check at start', () => {
  it.each(agents)('%s: the same handler as the media-room client picks', (_label, facts) => {
    // The expected value comes from the client itself, so no row carries an answer. The cast lets
    // the looser brand records through the client's parameter type.
    expect(mediaHandlerFor(facts)).toBe(detectDevice(facts.userAgent, facts.userAgentData as never));
  });

  // The agent text alone reads as a Mac, so the flag has to be passed in; the table's call has no
  // place for it.
  it('treats an iPad in desktop mode as iOS', () => {
    const ua = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
    expect(mediaHandlerFor({ userAgent: ua, ipadDesktop: true })).toBe('Safari12');
    // replace changes only the first match, the AppleWebKit version. That reads as 604, below 605,
    // so no handler is given.
    expect(mediaHandlerFor({ userAgent: ua.replace('605.1.15', '604.1'), ipadDesktop: true })).toBeUndefined();
  });
});
