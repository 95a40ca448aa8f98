// The horizontal pager of the app: one page in view, swiped through or moved to a given page.
// It is the tab view library's pager without a tab bar, so the same component serves the browser
// (the library's pan-responder pager) and phones (the platform's pager view).
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { TabView } from 'react-native-tab-view';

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

const noTabBar = () => null;

/** The tallest of the pages' own heights, by page key. */
function usePageHeights() {
  const [heights, setHeights] = useState<Record<string, number>>({});
  const measure = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      const h = Math.ceil(event.nativeEvent.layout.height);
      setHeights((was) => (was[key] === h ? was : { ...was, [key]: h }));
    },
    [],
  );
  return [heights, measure] as const;
}

export function Pager({ width, height, index, onIndexChange, pages, backgroundColor, swipeEnabled = true, testID = 'pager' }: PagerProps) {
  // The routes change only with the pages' keys, so new nodes on the same pages keep their places.
  const keys = pages.map((page) => page.key).join('\u0000');
  const routes = useMemo(() => (keys ? keys.split('\u0000') : []).map((key) => ({ key })), [keys]);
  const [heights, measure] = usePageHeights();
  const nodes = new Map(pages.map((page) => [page.key, page.node]));
  const tallest = Math.max(0, ...routes.map((route) => heights[route.key] ?? 0));
  const boxHeight = height ?? tallest;
  const box = { width, height: boxHeight, backgroundColor };
  if (routes.length === 0) return <View testID={testID} style={box} />;
  const shown = Math.min(Math.max(0, index), routes.length - 1);
  return (
    <View testID={testID} style={box}>
      <TabView
        navigationState={{ index: shown, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) =>
          height === undefined ? (
            <View style={{ width }} onLayout={measure(route.key)}>
              {nodes.get(route.key)}
            </View>
          ) : (
            <View style={{ width, height }}>{nodes.get(route.key)}</View>
          )
        }
        renderTabBar={noTabBar}
        initialLayout={{ width, height: boxHeight }}
        swipeEnabled={swipeEnabled}
        // Every page is built with the pager, not a moment later.
        lazyPreloadDistance={routes.length}
        style={box}
      />
    </View>
  );
}
