// The tab view library and the app's pager built on it. The library is fetched on first use (see
// tabViewsLoader.ts), so every screen that pages or shows tabs reads it from this one module.
import { useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { PagerProps } from './pagerProps';

export { TabBar, TabView } from 'react-native-tab-view';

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

/** The pager: the library's tab view without a tab bar, its index held by the caller. */
export function TabViewPager({ width, height, index, onIndexChange, pages, backgroundColor, swipeEnabled = true, testID = 'pager' }: PagerProps) {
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
