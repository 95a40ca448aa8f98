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

  const child = typeof children === 'function' ? children(showHover && hovered) : children;
  return cloneElement(Children.only(child) as ReactElement<Record<string, unknown>>, {
    onMouseEnter,
    onMouseLeave,
    onPressIn: onGrant,
    onResponderGrant: onGrant,
    onResponderRelease: onRelease,
  });
}
