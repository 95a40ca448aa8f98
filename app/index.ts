// Entry point: process-wide defaults first, then the root component.
import { registerRootComponent } from 'expo';
import { installPlatformDefaults } from './platformSetup';

installPlatformDefaults();

// The first screen's code is fetched while the rest of the app's code starts.
(require('./firstScreen') as typeof import('./firstScreen')).preloadFirstScreen();
// The cloud's link opens beside it: every screen's first records come over it.
(require('../services/firebaseServices') as typeof import('../services/firebaseServices')).openCloudLink();

// Required after the defaults are in place so that nothing draws before them.
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
registerRootComponent(AppRoot);
