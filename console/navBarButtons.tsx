// The consoles' square header buttons. Each carries a name that screen readers read out and the
// browser shows as its tooltip, since most of them show only an icon.
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Hoverable } from '../ui/hover';
import { defaultTheme } from '../ui/theme';

export interface NavBarButtonProps {
  onPress?: () => void;
  icon?: ReactNode;
  children?: ReactNode;
  /** What the button does, for screen readers and the tooltip. */
  label?: string;
  testID?: string;
}

/** A 52 by 52 header button with a border on its left and right and a light tint under the mouse. */
export function NavBarButton({ onPress, icon, children, label, testID }: NavBarButtonProps) {
  const node = useRef<View>(null);
  useEffect(() => {
    // In the browser the button is an element: its title is the tooltip.
    const element = node.current as unknown as { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void } | null;
    if (label) element?.setAttribute?.('title', label);
    else element?.removeAttribute?.('title');
  }, [label]);
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          ref={node}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={[styles.navBarButton, hovered && styles.navBarButtonHovered]}
        >
          {icon ?? children}
        </Pressable>
      )}
    </Hoverable>
  );
}

/** A header button that opens a web path of the app. */
export function NavBarLinkButton({ link, ...button }: Omit<NavBarButtonProps, 'onPress'> & { link?: string | null }) {
  const linkTo = useLinkTo();
  return <NavBarButton {...button} onPress={() => (link ? linkTo(link) : undefined)} />;
}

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
