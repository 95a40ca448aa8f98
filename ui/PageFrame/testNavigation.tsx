/*
 * Gives tests a working navigator in which one page component is registered under every route
 * name, so following a link changes the route while the same page is drawn. The `linking` table
 * ties route names to browser paths, and `renderInNavigation` sets the address before it renders
 * the stack. Where a link led is then read from the container's ref.
 */
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';

import { TestProviders } from '../testUtils';

/**
 * Only `Profile` takes params: the path `profiles/u1` yields `{ uid: 'u1' }`.
 */
type Routes = {
  Page: undefined;
  Home: undefined;
  Profile: { uid: string };
  Bidders: undefined;
  Archive: undefined;
  Create: undefined;
};

const Stack = createStackNavigator<Routes>();

const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      Page: 'page',
      Profile: 'profiles/:uid',
      Bidders: 'bidders',
      Archive: 'archive',
      Create: 'create',
    },
  },
};

/** Renders a page inside a small stack whose paths match the app's, and reports where links went. */
export function renderInNavigation(page: () => ReactElement, store = createStore(), initialRouteName: keyof Routes = 'Page') {
  // The container follows the page address: start each render at the initial route's own path.
  window.history.replaceState(null, '', initialRouteName === 'Home' ? '/' : '/page');
  const ref = createNavigationContainerRef<Routes>();
  const result = render(
    <TestProviders store={store}>
      <NavigationContainer ref={ref} linking={linking}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page" component={page} />
          <Stack.Screen name="Home" component={page} />
          <Stack.Screen name="Profile" component={page} />
          <Stack.Screen name="Bidders" component={page} />
          <Stack.Screen name="Archive" component={page} />
          <Stack.Screen name="Create" component={page} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  // A function rather than a value, so that each call reads the route of that moment; both fields
  // are undefined while there is no current route.
  const current = () => ({ name: ref.getCurrentRoute()?.name, params: ref.getCurrentRoute()?.params });
  // The store is handed back because the default one is made anew for each call, and a test could
  // not reach it otherwise.
  return { ...result, ref, current, store };
}
