// The device as the live-auction layer sees it, in the browser (and in Node tools): its platform
// name, and the system alert used where no toast host is mounted.
import type { PlatformName } from './records';

export const platformName: PlatformName = 'web';
export const isWeb = true;

/** The browser's alert box (a log line where there is none). */
export function showSystemAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  else console.warn(text);
}

/** The facts about the device kept in the private profile: in a browser, its user agent. */
export async function collectDeviceFacts(): Promise<Record<string, unknown>> {
  return { userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '' };
}

/** Follows the network state; browsers record none. */
export function watchNetworkState(_onChange: (state: Record<string, unknown>) => void): () => void {
  return () => {};
}

/** Browsers have no device Google sign-in to leave. */
export async function signOutOfDeviceGoogle(): Promise<void> {}
