import type { NavigationState, PartialState } from '@react-navigation/native';
import type { Analytics } from '../services/analytics';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The name of the innermost focused route of a navigation state. */
export function focusedRouteName(state: AnyState): string | undefined {
  let current: AnyState = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}

/**
 * Reports a screen view whenever the focused route's name differs from the last one reported;
 * the web sets the current screen, phones log a screen_view.
 */
export function createScreenViewReporter(analytics: () => Analytics, platform: string) {
  let lastName: string | undefined;
  return async function onStateChange(state: AnyState): Promise<void> {
    const name = focusedRouteName(state);
    if (!name || name === lastName) return;
    lastName = name;
    try {
      const client = analytics();
      if (platform === 'web') {
        await client.setCurrentScreen(name);
      } else if (client.logScreenView) {
        await client.logScreenView({ screen_name: name, screen_class: name });
      }
    } catch (e) {
      console.error(e);
    }
  };
}
