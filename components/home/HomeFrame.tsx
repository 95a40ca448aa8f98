// The frame that both home pages share: navigation, the main panel with the header bar (a
// "Sign In" button while nobody is signed in) over the page's list, and the mart's side links.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdateDeviceInfo } from '../../live/user';
import { useStartLogin } from '../../services/login';
import { useCurrentUid } from '../../services/session';
import { OutlineButton } from '../../ui/buttons';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { SidebarLinks } from '../../ui/PageFrame/SidebarLinks';
import { useTheme } from '../../ui/theme';
import { useIsProfileFilledRedirectCheck } from '../account/profileChecks';

function MainPanel({ title, children }: { title?: string; children: ReactNode }) {
  const { mainWidth, height, isSmall } = useLayoutInfo();
  const theme = useTheme();
  const uid = useCurrentUid();
  const startLogin = useStartLogin();
  return (
    <View
      style={[
        { width: mainWidth, height, backgroundColor: theme.listBackgroundColour, borderColor: theme.borderColour },
        !isSmall && styles.borders,
      ]}
    >
      <HeaderBar
        title={title}
        hideBackButton
        accessory={
          uid ? null : (
            <OutlineButton onPress={startLogin} highlightColor="#EEE" testID="home-sign-in">
              Sign In
            </OutlineButton>
          )
        }
      />
      {children}
    </View>
  );
}

/** What both home pages run while mounted: the profile-filled check and the device facts. */
export function useHomePageEffects(): void {
  useIsProfileFilledRedirectCheck();
  useUpdateDeviceInfo();
}

export function HomeFrame({ testID, title, children }: { testID: string; title?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColour }]} testID={testID}>
      <LayoutWatcher>
        <ThreePanelLayout>
          <NavSidebar />
          <MainPanel title={title}>{children}</MainPanel>
          <SidebarLinks />
        </ThreePanelLayout>
      </LayoutWatcher>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  borders: { borderLeftWidth: 1, borderRightWidth: 1 },
});
