// Cloud functions of the backend the settings choose.
import type { FunctionsClient } from './types';

export * from './types';
export { functionEndpointUrl, postToEndpoint, type EndpointAnswer } from './endpoint';

export function createFunctions(region: string): FunctionsClient {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseFunctions(region);
  } else {
    const { getCloudConnection } = require('../local') as typeof import('../local');
    const { createLocalFunctions } = require('./local') as typeof import('./local');
    return createLocalFunctions(getCloudConnection(), region);
  }
}
