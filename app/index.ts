// Entry point: process-wide defaults first, then the root component.
import { appCodeAhead } from './appCodeAhead';
import { registerRootComponent } from 'expo';
import { installPlatformDefaults } from './platformSetup';

installPlatformDefaults();

// The cloud's link opens first: every screen's first records come over it.
(require('../services/firebaseServices') as typeof import('../services/firebaseServices')).openCloudLink();
// The first screen's code is fetched while the rest of the app's code starts.
(require('./firstScreen') as typeof import('./firstScreen')).preloadFirstScreen();

function startApp() {
  // Required after the defaults are in place so that nothing draws before them.
  const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
  registerRootComponent(AppRoot);
}

// In the browser the root's code comes in a file of its own, asked for before anything else, and
// is evaluated in a task of its own once it is here: the browser connects the link and sends the
// first screen's requests in between, not after all of it. A phone registers the root at once,
// before its native side asks for it.
if (appCodeAhead) {
  appCodeAhead.then(startApp, (error: unknown) => {
    console.error("The app's code did not load", error);
  });
} else startApp();
