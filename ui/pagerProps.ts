// What the app's pager takes, shared by the pager and the tab view module that draws it.
import type { ReactNode } from 'react';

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
