// The local Google stand-in on the web: the cloud's account chooser in a window of its own,
// which hands back a Google token by a window message.
import { authError } from './types';

export const GOOGLE_MESSAGE_TYPE = 'local-google-sign-in';

export function chooseGoogleAccount(cloudUrl: string): Promise<string> {
  const cloudOrigin = new URL(cloudUrl).origin;
  const url = `${cloudOrigin}/auth/google/chooser?origin=${encodeURIComponent(window.location.origin)}`;
  const popup = window.open(url, 'local-google-sign-in', 'width=420,height=560');
  if (!popup) return Promise.reject(authError('auth/popup-blocked'));
  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== cloudOrigin) return;
      const data = event.data as { type?: unknown; idToken?: unknown } | null;
      if (!data || data.type !== GOOGLE_MESSAGE_TYPE || typeof data.idToken !== 'string') return;
      finish();
      resolve(data.idToken);
    };
    const watch = setInterval(() => {
      if (popup.closed) {
        finish();
        reject(authError('auth/popup-closed-by-user'));
      }
    }, 500);
    window.addEventListener('message', onMessage);
  });
}
