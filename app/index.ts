// Entry point: process-wide defaults first, then the root component.
import { registerRootComponent } from 'expo';
import { installPlatformDefaults } from './platformSetup';

installPlatformDefaults();

// Required after the defaults are in place so that nothing draws before them.
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
registerRootComponent(AppRoot);
