import { StyleSheet, View } from 'react-native';

import { QuorvelIcon } from '../icons';

// The product's mark stands in for the logo pictures of the frame: the wide navigation logo
// (135 x 24) and the square app icon (29 x 29). Both keep the mark inside their box.

/** The navigation logo of the header bar. */
export function NavLogo() {
  return (
    <View testID="nav-logo" style={styles.navLogo}>
      <QuorvelIcon width={17} />
    </View>
  );
}

/** The app icon of the sidebar's logo button. */
export function AppIconLogo() {
  return (
    <View testID="app-icon" style={styles.appIcon}>
      <QuorvelIcon width={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  navLogo: { width: 135, height: 24, overflow: 'hidden', justifyContent: 'center' },
  appIcon: { width: 29, height: 29, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
