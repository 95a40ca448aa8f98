import { AppState } from 'react-native';

/** Calls `leave` each time the app turns inactive or goes to the background; answers the stop. */
export function onAppLeavesForeground(leave: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'inactive' || state === 'background') leave();
  });
  return () => subscription.remove();
}
