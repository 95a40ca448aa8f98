// A square button of the console's header bar, lit while the pointer is over it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Hoverable } from '../ui/hover';
import { defaultTheme } from '../ui/theme';

/**
 * The icon wins over children, which are drawn only when it is null or undefined. Hoverable passes
 * the pointer state to its function child, so the button holds no state of its own.
 */
export function NavBarButton({ onPress, icon, children, testID }: { onPress?: () => void; icon?: ReactNode; children?: ReactNode; testID?: string }) {
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.navBarButton, hovered && styles.navBarButtonHovered]}
        >
          {icon ?? children}
        </Pressable>
      )}
    </Hoverable>
  );
}

/**
 * The hovered style comes later in the style array and sets only the background, so size and
 * borders stay put.
 */
const styles = StyleSheet.create({
  navBarButton: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: defaultTheme.borderColour,
  },
  navBarButtonHovered: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
});
