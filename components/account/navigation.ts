import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Replaces the whole navigation state with the main screens alone. */
export function resetToMain(navigation: NavigationProp<ParamListBase>): void {
  let root: NavigationProp<ParamListBase> = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent as NavigationProp<ParamListBase>;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}
