// The horizontal pager of the app: one page in view, swiped through or moved to a given page.
// It is the tab view library's pager without a tab bar, so the same component serves the browser
// (the library's pan-responder pager) and phones (the platform's pager view).
import { View } from 'react-native';

import type { PagerProps } from './pagerProps';
import { useTabViews } from './tabViewsLoader';

export type { PagerPage, PagerProps } from './pagerProps';

export function Pager(props: PagerProps) {
  const tabViews = useTabViews();
  if (!tabViews) return <View testID={props.testID ?? 'pager'} style={{ width: props.width, height: props.height, backgroundColor: props.backgroundColor }} />;
  return <tabViews.TabViewPager {...props} />;
}
