// A small copy of the app's stacks for screen tests: "Main" holds Home (the empty path) and the
// Onboarding stack holds the account screens under their real paths. The screen under test takes
// the place of the route it is given (and `also` names further real screens); every other route
// draws a marker with its name.
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TestProviders } from '../../ui/testUtils';

const Root = createStackNavigator();
const Main = createStackNavigator();
const Onboarding = createStackNavigator();

const mainRoutes = {
  Home: '',
  Auctions: 'auctions/:auctionId',
  Profile: 'profiles/:profileId',
  SalesRouter: 'sales/:saleId',
  JoinMarketIntro: 'join/:profileId/intro',
  JoinMarketTerms: 'join/:profileId/terms',
  JoinMarketCardCapture: 'join/:profileId/card',
  JoinMarketSummary: 'join/:profileId/summary',
};
const onboardingRoutes = { Welcome: 'welcome', PhoneVerify: 'phone/verify', SetupAccount: 'setup', CollectDetails: 'editProfile', Weblogin: 'login' };
export type TestRoute = keyof typeof mainRoutes | keyof typeof onboardingRoutes;

function marker(name: string) {
  return function Marker() {
    return <Text testID={`at-${name}`}>{name}</Text>;
  };
}

const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Main: { screens: mainRoutes },
      Onboarding: { screens: onboardingRoutes },
    },
  },
};

/** Renders `screen` as route `as`, opened at `path` (the route's own path by default). */
export function renderAccountScreen(screen: ComponentType<object>, as: TestRoute, options: { store?: ReturnType<typeof createStore>; path?: string; also?: Partial<Record<TestRoute, ComponentType<object>>> } = {}) {
  const store = options.store ?? createStore();
  const inMain = as in mainRoutes;
  const ownPath = inMain ? mainRoutes[as as keyof typeof mainRoutes] : onboardingRoutes[as as keyof typeof onboardingRoutes];
  window.history.replaceState(null, '', `/${options.path ?? ownPath}`);
  const ref = createNavigationContainerRef();
  const real: Partial<Record<string, ComponentType<object>>> = { ...options.also, [as]: screen };
  const pick = (name: string) => real[name] ?? marker(name);
  const MainStack = () => (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {Object.keys(mainRoutes).map((name) => <Main.Screen key={name} name={name} component={pick(name)} />)}
    </Main.Navigator>
  );
  const OnboardingStack = () => (
    <Onboarding.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {Object.keys(onboardingRoutes).map((name) => <Onboarding.Screen key={name} name={name} component={pick(name)} />)}
    </Onboarding.Navigator>
  );
  const result = render(
    <TestProviders store={store}>
      <NavigationContainer ref={ref} linking={linking}>
        <Root.Navigator initialRouteName={inMain ? 'Main' : 'Onboarding'} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Main" component={MainStack} />
          <Root.Screen name="Onboarding" component={OnboardingStack} />
        </Root.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  const routeName = () => (ref.getCurrentRoute() as unknown as { name: string } | undefined)?.name;
  const rootRoutes = () => (ref.getRootState()?.routes as unknown as { name: string }[] | undefined)?.map((r) => r.name);
  return { ...result, ref, store, routeName, rootRoutes };
}
