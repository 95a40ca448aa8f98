/*
 * Checks the browser's description in two steps: the parser alone on a fixed iPhone user agent,
 * then getDeviceInfo on whatever user agent the test environment has.
 */
import { getDeviceInfo } from './deviceInfo';
import { describeUserAgent } from './userAgent';

describe('getDeviceInfo in a browser', () => {
  it('gives the user agent with what the parser reads from it', () => {
    const ua =
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
    expect(describeUserAgent(ua)).toMatchObject({
      userAgent: ua,
      browserName: 'Mobile Safari',
      browserMajor: '17',
      osName: 'iOS',
      osVersion: '17.4',
      deviceType: 'mobile',
      deviceVendor: 'Apple',
      deviceModel: 'iPhone',
      engineName: 'WebKit',
    });
  });

  it("describes this browser's own user agent as one flat record", async () => {
    const info = await getDeviceInfo();
    expect(info.userAgent).toBe(navigator.userAgent);
    // The values depend on the environment, so only their shape is fixed: null or a string,
    // nothing nested.
    expect(Object.values(info).every((v) => v === null || typeof v === 'string')).toBe(true);
  });
});
