import {
  Children,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PopOverHost } from './PopOver';

/** Panel widths of the three-panel layout, in layout pixels. */
export interface LayoutInfo {
  height: number;
  width: number;
  /** Width of the navigation panel; 0 when there is none. */
  navWidth: number;
  /** Width of the side panel; 0 when there is none. */
  sideWidth: number;
  mainWidth: number;
  /** Phone-sized layout. */
  isSmall: boolean;
}

export const fullMainWidth = 598;
export const fullNavWidth = 275;
export const midNavWidth = 210;
export const collapsedNavWidth = 88;
export const fullSideWidth = 360;
export const collapsedSideWidth = 290;

// Breakpoints: each is the sum of the panels that must fit beside each other.
const allFullBreakpoint = fullNavWidth + fullMainWidth + fullSideWidth; // 1233
const fullSideBreakpoint = collapsedNavWidth + fullMainWidth + fullSideWidth; // 1046
const anySideBreakpoint = collapsedNavWidth + fullMainWidth + collapsedSideWidth; // 976
const midNavBreakpoint = midNavWidth + fullMainWidth; // 808
// Below this width the layout is phone-sized: no panels beside the main content.
const smallBreakpoint = 688;

/** The panel widths for a measured area, by the ladder of breakpoints. */
export function computeLayout(width: number, height: number, collapseNav = false): LayoutInfo {
  let navWidth = fullNavWidth;
  let mainWidth = fullMainWidth;
  let sideWidth = fullSideWidth;
  if (width < allFullBreakpoint) navWidth = collapsedNavWidth;
  if (width < fullSideBreakpoint) sideWidth = collapsedSideWidth;
  if (width < anySideBreakpoint) {
    sideWidth = 0;
    if (width > midNavBreakpoint) navWidth = midNavWidth;
  }
  if (collapseNav) {
    navWidth = collapsedNavWidth;
    if (width > fullSideBreakpoint) mainWidth = fullMainWidth + (fullNavWidth - collapsedNavWidth);
    if (width < fullSideBreakpoint) mainWidth = width - collapsedNavWidth;
  }
  if (width < smallBreakpoint) {
    mainWidth = width;
    navWidth = 0;
  }
  return { height, width, navWidth, sideWidth, mainWidth, isSmall: navWidth === 0 };
}

function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

const startWindow = windowSize();

/** The layout outside any watcher, taken once from the window at start-up. */
export const defaultLayout: LayoutInfo = {
  width: startWindow.width,
  height: startWindow.height,
  navWidth: fullNavWidth,
  sideWidth: fullSideWidth,
  mainWidth: fullMainWidth,
  isSmall: startWindow.width < fullMainWidth,
};

export const LayoutContext = createContext<{ layout: LayoutInfo }>({ layout: defaultLayout });

export function useLayoutInfo(): LayoutInfo {
  return useContext(LayoutContext).layout;
}

/** Measures its area and hands the panel widths to everything inside it. */
export function LayoutWatcher({ collapseNav = false, children }: { collapseNav?: boolean; children?: ReactNode }) {
  // Until the first measurement the window size stands in for the area's size.
  const [size, setSize] = useState(windowSize);
  // Each measurement (a new size record) and each change of collapseNav gives a new layout.
  const value = useMemo(
    () => ({ layout: computeLayout(size.width, size.height, collapseNav) }),
    [size, collapseNav],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  return (
    <LayoutContext.Provider value={value}>
      <View style={styles.fill} onLayout={onLayout}>
        {children}
      </View>
    </LayoutContext.Provider>
  );
}

// Empty children (nothing, a false condition) drop out, so the first one present is the navigation.
function presentChildren(children: ReactNode): ReactNode[] {
  return Children.toArray(children);
}

/** Navigation, main and side panels in a row; the popover is drawn over all three. */
export function ThreePanelLayout({ children }: { children?: ReactNode }) {
  const layout = useLayoutInfo();
  const [nav, main, side] = presentChildren(children);
  return (
    <SafeAreaView style={styles.row}>
      <View style={[styles.panel, { width: layout.navWidth }]}>{nav}</View>
      {main}
      <View style={[styles.panel, { width: layout.sideWidth }]}>{side}</View>
      <PopOverHost />
    </SafeAreaView>
  );
}

/** Navigation panel and one main panel that takes the side panel's width as well. */
export function TwoPanelLayout({
  children,
  backgroundColor,
}: {
  children?: ReactNode;
  backgroundColor?: ColorValue | Animated.AnimatedInterpolation<string | number>;
}) {
  const layout = useLayoutInfo();
  const [nav, main] = presentChildren(children);
  return (
    <SafeAreaView style={styles.row}>
      <Animated.View style={[styles.innerRow, backgroundColor !== undefined && { backgroundColor }]}>
        <View style={[styles.panel, { width: layout.navWidth }]}>{nav}</View>
        <View style={[styles.main, { maxWidth: layout.sideWidth + layout.mainWidth }]}>{main}</View>
      </Animated.View>
      <PopOverHost />
    </SafeAreaView>
  );
}

type LayoutPair<T> = [T, (event: LayoutChangeEvent) => void];

/** The measured size of a view, estimated as the window size until the first measurement. */
export function useComponentLayout(): LayoutPair<LayoutRectangle> {
  const [layout, setLayout] = useState<LayoutRectangle>(() => ({ ...windowSize(), x: 0, y: 0 }));
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    setLayout({ x, y, width, height });
  }, []);
  return [layout, onLayout];
}

/** The measured size of a view, null until the first measurement. */
export function useViewLayout(): LayoutPair<LayoutRectangle | null> {
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    setLayout({ x, y, width, height });
  }, []);
  return [layout, onLayout];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'center',
    zIndex: 0,
  },
  innerRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  panel: { flexDirection: 'row' },
  main: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
});
