// Cloud functions of the backend the settings choose.
import type { FunctionsClient } from './types';

export * from './types';
export { functionEndpointUrl, postToEndpoint, type EndpointAnswer } from './endpoint';

export function createFunctions(region: string): FunctionsClient {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseFunctions(region);
  }
  const { getCloudConnection } = require('../local') as typeof import('../local');
  const { createLocalFunctions } = require('./local') as typeof import('./local');
  return createLocalFunctions(getCloudConnection(), region);
}
