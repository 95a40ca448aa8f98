import { settings } from '../settings';
import type { AuthService } from './types';

export * from './types';

export function createAuth(): AuthService {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseAuth();
  } else {
    const { setTokenProvider } = require('../local') as typeof import('../local');
    const { createLocalAuth, httpAuthTransport } = require('./local') as typeof import('./local');
    const { deviceSessionStore } = require('./sessionStore') as typeof import('./sessionStore');
    return createLocalAuth({
      transport: httpAuthTransport(settings.localCloudUrl),
      store: deviceSessionStore,
      setTokenProvider,
      cloudUrl: settings.localCloudUrl,
    });
  }
}
