// The swipe pager on phones: the platform's own pager view.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './Pager.types';

/**
 * The platform's view moves by itself on a swipe, while the parent's index arrives as a prop, so
 * the two are kept in step by hand.
 */
export function Pager({ width, height, index, onIndexChange, pages, backgroundColor }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(index);
  useEffect(() => {
    // After a swipe the parent hands the same index back; it equals shown here, so setPage is not
    // called again.
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.setPage(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      testID="pager"
      style={{ width, height, backgroundColor }}
      initialPage={index}
      onPageSelected={(event) => {
        // Set before the parent hears of it: a swipe from 0 to 1 makes shown 1, then index 1 comes
        // back and the effect stops.
        shown.current = event.nativeEvent.position;
        onIndexChange(event.nativeEvent.position);
      }}
    >
      {pages.map((page) => (
        <View key={page.key} style={{ width, height }} collapsable={false}>
          {page.node}
        </View>
      ))}
    </PagerView>
  );
}
