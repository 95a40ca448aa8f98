// The horizontal pager of the app: one page in view, swiped through or moved to a given page.
// It is the tab view library's pager without a tab bar, so the same component serves the browser
// (the library's pan-responder pager) and phones (the platform's pager view).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTabViews } from './tabViewsLoader';

export interface PagerPage {
  /** Unique among the pager's pages. */
  key: string;
  node: ReactNode;
}

export interface PagerProps {
  width: number;
  /** Without a height the pager is as tall as its tallest page, measured as the pages lay out. */
  height?: number;
  /** The page shown; a swipe reports its page through onIndexChange. */
  index: number;
  onIndexChange: (index: number) => void;
  pages: PagerPage[];
  backgroundColor?: string;
  /** Whether a swipe turns the page (on by default); the page given by `index` is always shown. */
  swipeEnabled?: boolean;
  testID?: string;
}

export function Pager(props: PagerProps) {
  const tabViews = useTabViews();
  if (!tabViews) return <View testID={props.testID ?? 'pager'} style={{ width: props.width, height: props.height, backgroundColor: props.backgroundColor }} />;
  return <tabViews.TabViewPager {...props} />;
}
