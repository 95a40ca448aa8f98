import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Replaces the whole navigation state with the main screens alone. */
export function resetToMain(navigation: NavigationProp<ParamListBase>): void {
  let root: NavigationProp<ParamListBase> = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent as NavigationProp<ParamListBase>;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}

/** Replaces the whole navigation state with Home and, on top of it, the profile of `profileId`. */
export function resetToProfile(navigation: NavigationProp<ParamListBase>, profileId: string): void {
  let root: NavigationProp<ParamListBase> = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent as NavigationProp<ParamListBase>;
  root.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Profile', params: { profileId } }] } }],
    }),
  );
}
