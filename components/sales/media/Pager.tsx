// The swipe pager in a browser: a horizontal scroller that snaps to whole pages. The pager view
// library has no browser build, so the page's own scroll snapping does the swipe here.
import { useEffect, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './Pager.types';

export function Pager({ width, height, index, onIndexChange, pages, backgroundColor }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (width <= 0) return;
    shown.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    // Only a page reached by swiping is reported; a scroll on its way to the chosen page is not.
    if (at !== shown.current && Math.abs(event.nativeEvent.contentOffset.x - at * width) < 1) {
      shown.current = at;
      onIndexChange(at);
    }
  };
  return (
    <ScrollView
      ref={scroller}
      testID="pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      style={{ width, height, backgroundColor, flexGrow: 0 }}
    >
      {pages.map((page) => (
        <View key={page.key} style={{ width, height }}>
          {page.node}
        </View>
      ))}
    </ScrollView>
  );
}
