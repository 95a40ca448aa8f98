import { Children, cloneElement, useCallback, useState, type ReactElement } from 'react';

import { isHoverEnabled } from './hoverSwitch';

export { isHoverEnabled };

type HoverableChild = ReactElement | ((hovered: boolean) => ReactElement);

interface HoverableProps {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  children: HoverableChild;
}

/**
 * Gives its one child a hover look under the mouse: the child, or the function given as child,
 * learns whether the pointer is over it. A press hides the look until the touch responder is released.
 */
export function Hoverable({ onHoverIn, onHoverOut, children }: HoverableProps) {
  const [hovered, setHovered] = useState(false);
  const [showHover, setShowHover] = useState(true);

  const onMouseEnter = useCallback(() => {
    if (isHoverEnabled() && !hovered) {
      onHoverIn?.();
      setHovered(true);
    }
  }, [hovered, onHoverIn]);

  const onMouseLeave = useCallback(() => {
    if (hovered) {
      onHoverOut?.();
      setHovered(false);
    }
  }, [hovered, onHoverOut]);

  const onGrant = useCallback(() => setShowHover(false), []);
  const onRelease = useCallback(() => setShowHover(true), []);

  const child = Children.only(typeof children === 'function' ? children(showHover && hovered) : children) as ReactElement<
    Record<string, unknown>
  >;
  // The child's own handlers still run; a press ends on release or, for pressables, on press-out.
  const chain = (name: string, own: () => void) => (...args: unknown[]) => {
    own();
    const theirs = child.props[name];
    if (typeof theirs === 'function') theirs(...args);
  };
  return cloneElement(child, {
    onMouseEnter: chain('onMouseEnter', onMouseEnter),
    onMouseLeave: chain('onMouseLeave', onMouseLeave),
    onPressIn: chain('onPressIn', onGrant),
    onPressOut: chain('onPressOut', onRelease),
    onResponderGrant: chain('onResponderGrant', onGrant),
    onResponderRelease: chain('onResponderRelease', onRelease),
  });
}
