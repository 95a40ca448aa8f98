import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
} from '@react-navigation/stack';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { firebaseServices } from '../services/firebaseServices';
import { currentSubdomainAtom, useCurrentSubdomainString } from '../services/session';
import { martPageTitle } from '../services/subdomains';
import { useNavigationTheme } from '../ui/theme';
import { createScreenViewReporter } from './navigationAnalytics';
import { createPageTitles } from './pageTitles';
import {
  devRoutes,
  homeScreens,
  linkingScreens,
  linkPrefixes,
  mainRoutes,
  onboardingRoutes,
  rootModalRoutes,
} from './routes';

const RootStack = createStackNavigator();
const MainStack = createStackNavigator();
const OnboardingStack = createStackNavigator();

/** The root stack's cross-fade: slow at first, faster towards the end; the overlay dims to 0.5. */
export function rootCardInterpolator({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 0.5, 0.9, 1],
        outputRange: [0, 0.25, 0.7, 1],
      }),
    },
    overlayStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 0.5],
        extrapolate: 'clamp',
      }),
    },
  };
}

function Home() {
  const subdomain = useCurrentSubdomainString();
  const Screen = subdomain !== null ? homeScreens.SubdomainOwnerProfile : homeScreens.Home;
  return <Screen />;
}

export function MainStackScreen() {
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      {[...mainRoutes, ...devRoutes].map((r) => (
        <MainStack.Screen key={r.name} name={r.name} component={r.screen} options={{ title: r.title }} />
      ))}
      <MainStack.Screen name="Home" component={Home} options={{ title: 'Quorvel' }} />
    </MainStack.Navigator>
  );
}

export function OnboardingStackScreen() {
  return (
    <OnboardingStack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
      {onboardingRoutes.map((r) => (
        <OnboardingStack.Screen key={r.name} name={r.name} component={r.screen} options={{ title: r.title }} />
      ))}
    </OnboardingStack.Navigator>
  );
}

const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkPrefixes,
  config: { screens: linkingScreens() },
};

export function RootNavigator({ isFirstLoad }: { isFirstLoad: boolean }) {
  const colours = useNavigationTheme();
  const navigation = useNavigationContainerRef();
  // The navigator sets the page title on every draw, so the open mart's title is kept on the
  // screen it came on, however the two are ordered, until another screen is focused.
  const [titles] = useState(createPageTitles);
  const martTitle = martPageTitle(useAtomValue(currentSubdomainAtom));
  // Before the navigator's own effect, which sets the title.
  useLayoutEffect(() => {
    titles.martTitleIs(martTitle, navigation.isReady() ? (navigation.getCurrentRoute() as { key: string } | undefined)?.key : undefined);
  }, [titles, martTitle, navigation]);
  const theme: Theme = useMemo(
    () => ({ ...DefaultTheme, dark: colours.dark, colors: colours.colors }),
    [colours],
  );
  const onStateChange = useMemo(
    () => createScreenViewReporter(() => firebaseServices.analytics, Platform.OS),
    [],
  );
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      theme={theme}
      onStateChange={onStateChange}
      documentTitle={{ formatter: titles.format }}
    >
      <RootStack.Navigator
        initialRouteName={isFirstLoad ? 'Onboarding' : 'Main'}
        screenOptions={{
          headerShown: false,
          presentation: 'modal',
          cardOverlayEnabled: true,
          cardStyle: { backgroundColor: 'transparent' },
          cardStyleInterpolator: rootCardInterpolator,
        }}
      >
        <RootStack.Screen name="Main" component={MainStackScreen} />
        <RootStack.Screen name="Onboarding" component={OnboardingStackScreen} />
        {rootModalRoutes.map((r) => (
          <RootStack.Screen key={r.name} name={r.name} component={r.screen} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
