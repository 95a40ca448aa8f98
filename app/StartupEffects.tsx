import { useEffect } from 'react';
import { firebaseServices } from '../services/firebaseServices';
import { useSubdomainAware } from '../services/subdomains';

/** Calls "updateLocation" once when first mounted; its answer is not used, a failure only logged. */
export function useUpdateLocation(): void {
  useEffect(() => {
    (async () => {
      try {
        await firebaseServices.functions().httpsCallable('updateLocation')();
      } catch (e) {
        console.log('Error updating location ', e);
      }
    })();
  }, []);
}

export function StartupEffects() {
  useSubdomainAware();
  useUpdateLocation();
  return null;
}
