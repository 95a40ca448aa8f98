import { useLinkTo } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

export interface NavLinkProps extends Omit<TouchableOpacityProps, 'onPress'> {
  /** App path of the route table, such as "/profiles/abc". */
  to: string;
  onBeforePress?: (event?: GestureResponderEvent) => void;
  onAfterPress?: (event?: GestureResponderEvent) => void;
  children?: ReactNode;
}

/** A link to an app path: a touch area with press feedback. */
export function NavLink({ to, onBeforePress, onAfterPress, children, ...rest }: NavLinkProps) {
  const linkTo = useLinkTo();
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      onBeforePress?.(event);
      linkTo(to);
      onAfterPress?.(event);
    },
    [linkTo, to, onBeforePress, onAfterPress],
  );
  return (
    <TouchableOpacity activeOpacity={0.5} {...rest} onPress={onPress}>
      {children}
    </TouchableOpacity>
  );
}
