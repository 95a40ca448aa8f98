import {
  CommonActions,
  NavigationContainerRefContext,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Platform } from 'react-native';

type Navigation = NavigationProp<ParamListBase>;

function rootOf(navigation: Navigation): Navigation {
  let root: Navigation = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent as Navigation;
  return root;
}

/** Replaces the whole navigation state with the main screens alone. */
export function resetToMain(navigation: NavigationProp<ParamListBase>): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}

/**
 * Replaces the whole navigation state with Home and, on top of it, the profile of a mart; for a
 * screen of the main stack.
 *
 * In a browser the page history follows the navigation state, and a reset of the root would only
 * rewrite the newest history entry, leaving the screens before it one Back away. There the main
 * stack itself is cut down to Home alone (its key kept, so the history sees entries removed and
 * moves back to the earliest one it can, rewritten as Home); once the history has taken that in,
 * the profile is pushed on top.
 */
export function useResetToProfile(): (profileId: string) => void {
  const navigation = useNavigation<Navigation>();
  const container = useContext(NavigationContainerRefContext);
  return useCallback(
    (profileId: string) => {
      const profile = { name: 'Profile', params: { profileId } };
      const rootState = container?.getRootState();
      const main = rootState?.routes[rootState.index];
      const stack = navigation.getState();
      if (Platform.OS !== 'web' || !container || !rootState || main?.name !== 'Main' || stack.type !== 'stack') {
        rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, profile] } }] }));
        return;
      }
      const unsubscribe = container.addListener('state', () => {
        unsubscribe();
        // The history syncs a state change in a promise callback of its own; the push must come
        // after that has read the state, or both changes would reach it as one.
        setTimeout(() => container.dispatch({ ...CommonActions.navigate(profile.name, profile.params), target: stack.key }), 0);
      });
      // Screens left below the main ones (the sign-in's) go; the main route itself stays as it is.
      if (rootState.routes.length > 1) container.dispatch(CommonActions.reset({ ...rootState, index: 0, routes: [main] }));
      navigation.dispatch(CommonActions.reset({ ...stack, index: 0, routes: [{ name: 'Home' }] } as unknown as NavigationState));
    },
    [navigation, container],
  );
}
