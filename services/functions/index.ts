// Cloud functions of the backend the settings choose.
import { settings } from '../settings';
import { getFirebaseApp } from '../firebaseApp';
import { getCloudConnection } from '../local';
import { createFirebaseFunctions } from './firebase';
import { createLocalFunctions } from './local';
import type { FunctionsClient } from './types';

export * from './types';
export { functionEndpointUrl, postToEndpoint, type EndpointAnswer } from './endpoint';

export function createFunctions(region: string): FunctionsClient {
  return settings.backend === 'firebase'
    ? createFirebaseFunctions(getFirebaseApp(), region)
    : createLocalFunctions(getCloudConnection(), region);
}
