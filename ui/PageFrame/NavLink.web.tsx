import { useLinkTo } from '@react-navigation/native';
import { useCallback, type MouseEvent, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export interface NavLinkProps extends ViewProps {
  /** App path of the route table, such as "/profiles/abc". */
  to: string;
  onBeforePress?: (event?: MouseEvent) => void;
  onAfterPress?: (event?: MouseEvent) => void;
  children?: ReactNode;
}

// A click with a modifier key or another button is the browser's own (new tab, new window).
function opensElsewhere(event: MouseEvent): boolean {
  return event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || (event.button != null && event.button !== 0);
}

/** A link to an app path: a clickable view that is a real link to the path in the page. */
export function NavLink({ to, onBeforePress, onAfterPress, children, ...rest }: NavLinkProps) {
  const linkTo = useLinkTo();
  const onClick = useCallback(
    (event: MouseEvent) => {
      onBeforePress?.(event);
      if (!opensElsewhere(event)) {
        event.preventDefault();
        linkTo(to);
      }
      onAfterPress?.(event);
    },
    [linkTo, to, onBeforePress, onAfterPress],
  );
  const linkProps = { href: to, role: 'link', onClick } as unknown as ViewProps;
  return (
    <View {...rest} {...linkProps}>
      {children}
    </View>
  );
}
