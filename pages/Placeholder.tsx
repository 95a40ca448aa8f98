/*
 * Turns a screen name into a React component that draws the shared page frame around a centred
 * title. The name is fixed when the component is made and serves as header title, body title, test
 * id and display name. The main column takes its width from the layout hook, so it sits inside
 * LayoutWatcher.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../ui/layout';
import { HeaderBar } from '../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../ui/PageFrame/NavSidebar';
import { SidebarLinks } from '../ui/PageFrame/SidebarLinks';
import { defaultTheme, Fonts } from '../ui/theme';

function MainColumn({ name }: { name: string }) {
  const { mainWidth } = useLayoutInfo();
  return (
    <View style={[styles.main, { width: mainWidth }]}>
      <HeaderBar title={name} />
      <View style={styles.body}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    </View>
  );
}

/**
 * A screen that is registered under its real route but not built yet: the page frame with a main
 * column naming it.
 */
export function placeholderScreen(name: string) {
  // Each call of placeholderScreen makes a new component type. Call it once per route, outside
  // rendering: a new type on each render would make React unmount and rebuild the screen.
  function Placeholder() {
    return (
      <View style={styles.page} testID={`screen-${name}`}>
        <LayoutWatcher>
          <ThreePanelLayout>
            <NavSidebar />
            <MainColumn name={name} />
            <SidebarLinks />
          </ThreePanelLayout>
        </LayoutWatcher>
      </View>
    );
  }
  // Without this, React's developer tools would show all these screens under the one name
  // Placeholder.
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  main: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: defaultTheme.navForeground, fontFamily: Fonts.Montserrat_700Bold, fontSize: 22 },
  note: { color: defaultTheme.lighterTextColour, fontFamily: Fonts.Inter_400Regular, marginTop: 8 },
});
