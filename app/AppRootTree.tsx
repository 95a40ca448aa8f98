import { Provider as StoreProvider, type createStore } from 'jotai';
import { Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TandrelProvider } from '../console/TandrelProvider';
import { LiveAvatarScope } from '../live/avatarScope';
import { AuthListener } from '../services/AuthListener';
import { RemoteConfigProvider } from '../services/RemoteConfigProvider';
import { ThemeProvider } from '../ui/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingSpinner } from './LoadingSpinner';
import { RootNavigator } from './RootNavigator';
import { StartupEffects } from './StartupEffects';
import { UnsupportedDeviceBanner } from '../components/UnsupportedDeviceBanner';

/** The provider tree of the running app, outermost first; `store` is the shared store, if made ahead. */
export function AppTree({ isFirstLoad, store }: { isFirstLoad: boolean; store?: ReturnType<typeof createStore> }) {
  return (
    <StoreProvider store={store}>
      <LiveAvatarScope>
        <SafeAreaProvider>
          <RemoteConfigProvider>
            <ThemeProvider>
              <Suspense fallback={<LoadingSpinner />}>
                <ErrorBoundary>
                  <UnsupportedDeviceBanner />
                  <StartupEffects />
                  <AuthListener>
                    <TandrelProvider>
                      <RootNavigator isFirstLoad={isFirstLoad} />
                    </TandrelProvider>
                  </AuthListener>
                </ErrorBoundary>
              </Suspense>
            </ThemeProvider>
          </RemoteConfigProvider>
        </SafeAreaProvider>
      </LiveAvatarScope>
    </StoreProvider>
  );
}

