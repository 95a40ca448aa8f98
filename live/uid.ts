// The signed-in user's uid as the live-auction writes take it, and the web-only analytics events
// they send. Kept apart from the screen hooks so tools that place bids load no UI code.
import { firebaseServices } from '../services/firebaseServices';
import { isWeb } from './platform';

/** The signed-in user's uid, asked of the authentication service now; throws "Please login" without one. */
export function getUid(): string {
  const uid = getUidOrNull();
  if (!uid) throw new Error('Please login');
  return uid;
}

export function getUidOrNull(): string | null {
  return firebaseServices.auth.currentUser?.uid ?? null;
}

/** Sends an analytics event on the web; a failure of analytics is logged and changes nothing. */
export function logWebEvent(name: string, params: Record<string, string | number | null | undefined>): void {
  if (!isWeb) return;
  try {
    void firebaseServices.analytics.logEvent(name, params).catch((e) => console.warn('Unable to add analytics', e));
  } catch (e) {
    console.warn('Unable to add analytics', e);
  }
}
