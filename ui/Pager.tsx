// The horizontal pager of the app: one page in view, swiped through or moved to a given page.
// It is the tab view library's pager without a tab bar, so the same component serves the browser
// (the library's pan-responder pager) and phones (the platform's pager view).
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { TabView } from 'react-native-tab-view';

export interface PagerPage {
  /** Unique among the pager's pages. */
  key: string;
  node: ReactNode;
}

export interface PagerProps {
  width: number;
  height: number;
  /** The page shown; a swipe reports its page through onIndexChange. */
  index: number;
  onIndexChange: (index: number) => void;
  pages: PagerPage[];
  backgroundColor?: string;
  /** Whether a swipe turns the page (on by default); the page given by `index` is always shown. */
  swipeEnabled?: boolean;
  testID?: string;
}

const noTabBar = () => null;

export function Pager({ width, height, index, onIndexChange, pages, backgroundColor, swipeEnabled = true, testID = 'pager' }: PagerProps) {
  // The routes change only with the pages' keys, so new nodes on the same pages keep their places.
  const keys = pages.map((page) => page.key).join('\u0000');
  const routes = useMemo(() => (keys ? keys.split('\u0000') : []).map((key) => ({ key })), [keys]);
  const nodes = new Map(pages.map((page) => [page.key, page.node]));
  const box = { width, height, backgroundColor };
  if (routes.length === 0) return <View testID={testID} style={box} />;
  const shown = Math.min(Math.max(0, index), routes.length - 1);
  return (
    <View testID={testID} style={box}>
      <TabView
        navigationState={{ index: shown, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => <View style={{ width, height }}>{nodes.get(route.key)}</View>}
        renderTabBar={noTabBar}
        initialLayout={{ width, height }}
        swipeEnabled={swipeEnabled}
        // Every page is built with the pager, not a moment later.
        lazyPreloadDistance={routes.length}
        style={{ width, height }}
      />
    </View>
  );
}
