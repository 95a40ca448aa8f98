// The test providers of the UI kit with the live layer's scope inside, as the app tree has it.
import type { createStore } from 'jotai';
import type { ReactNode } from 'react';

import { TestProviders as UiTestProviders } from '../../ui/testUtils';
import { LiveAvatarScope } from '../avatarScope';

export function TestProviders({ children, store }: { children?: ReactNode; store?: ReturnType<typeof createStore> }) {
  return (
    <UiTestProviders store={store}>
      <LiveAvatarScope>{children}</LiveAvatarScope>
    </UiTestProviders>
  );
}
