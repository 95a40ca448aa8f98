// The device description that every sale bid carries, in the browser. The user-agent parser is
// fetched on the first call, so the sale page's first JavaScript never carries it.
import type { DeviceInfo } from './userAgent';

export type { DeviceInfo } from './userAgent';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const { describeUserAgent } = await import('./userAgent');
  return describeUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
}
