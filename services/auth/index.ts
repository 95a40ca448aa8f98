// Sign-in with the backend the settings choose. The local one hands its ID tokens to the shared
// socket connection, so every request to the local cloud carries the signed-in user.
import { settings } from '../settings';
import { getFirebaseApp } from '../firebaseApp';
import { setTokenProvider } from '../local';
import { createFirebaseAuth } from './firebase';
import { createLocalAuth, httpAuthTransport } from './local';
import { deviceSessionStore } from './sessionStore';
import type { AuthService } from './types';

export * from './types';

export function createAuth(): AuthService {
  if (settings.backend === 'firebase') return createFirebaseAuth(getFirebaseApp());
  return createLocalAuth({
    transport: httpAuthTransport(settings.localCloudUrl),
    store: deviceSessionStore,
    setTokenProvider,
    cloudUrl: settings.localCloudUrl,
  });
}
