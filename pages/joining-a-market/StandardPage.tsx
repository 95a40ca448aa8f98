// The frame of the join screens: navigation, the main panel in the mart's colours, an empty side.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubdomainTheme } from '../../ui/martTheme';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';

/**
 * Kept apart from StandardPage so that useLayoutInfo runs below the LayoutWatcher which
 * StandardPage itself renders; called in StandardPage, the hook would run outside that subtree.
 */
function MainPanel({ children }: { children: ReactNode }) {
  const { mainWidth, height, isSmall } = useLayoutInfo();
  const theme = useSubdomainTheme();
  // The border colour is set at every size but shows only once `borders` adds the widths; on a
  // small layout the last entry is `false`, which React Native skips.
  return (
    <View
      style={[
        styles.main,
        { width: mainWidth, height, backgroundColor: theme.listBackgroundColour, borderColor: theme.borderColour },
        !isSmall && styles.borders,
      ]}
    >
      {children}
    </View>
  );
}

export function StandardPage({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <LayoutWatcher>
        <ThreePanelLayout>
          <NavSidebar />
          <MainPanel>{children}</MainPanel>
          <View />
        </ThreePanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/** The filled "Next" button's face. */
export const nextButtonColour = '#7CEBB2';

/**
 * The white text relies on a dark panel behind it. `locked` sets the same background, colour and
 * padding keys as `input`, so it takes effect only when listed after it. The minimum height of
 * `error` keeps a row from jumping when its message comes or goes.
 */
export const joinStyles = StyleSheet.create({
  column: { padding: 24, gap: 14 },
  heading: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  text: { fontSize: 15, color: '#FFFFFF', lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  input: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: '#11142D' },
  locked: { backgroundColor: 'transparent', color: '#FFFFFF', paddingHorizontal: 0 },
  error: { fontSize: 13, minHeight: 16 },
  next: { backgroundColor: nextButtonColour, opacity: 1, paddingVertical: 10, marginTop: 8 },
  nextText: { color: '#11142D', fontWeight: '700', fontSize: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { overflow: 'hidden' },
  borders: { borderLeftWidth: 1, borderRightWidth: 1 },
});
