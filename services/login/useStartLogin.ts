import { useLinkTo } from '@react-navigation/native';
import { useCallback } from 'react';

import { firebaseServices } from '../firebaseServices';
import { nativeSignIn } from './nativeSignIn';
import { startLogin } from './startLogin';

/** The callback that sign-in buttons run; whatever it is handed is ignored. */
export function useStartLogin(): (...ignored: unknown[]) => Promise<void> {
  const linkTo = useLinkTo();
  return useCallback(
    () => startLogin({ auth: firebaseServices.auth, linkTo: (path) => linkTo(path), native: nativeSignIn }),
    [linkTo],
  );
}
