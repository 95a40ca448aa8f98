import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The one popover of the app: whether it shows, how its box is placed and what the box holds. */
export interface PopOverInfo {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  component: ReactNode | null;
}

const defaultBoxStyle: ViewStyle = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

const hiddenPopOver: PopOverInfo = { visible: false, style: defaultBoxStyle, component: null };

const backdropColour = 'rgba(0,0,0,0.2)';

export const popOverInfoAtom = atom<PopOverInfo>(hiddenPopOver);
popOverInfoAtom.debugLabel = 'PopOverInfo';

/** Replaces the popover whole; a box style that is not given leaves the box unplaced. */
export function usePopOver(): (visible: boolean, style: StyleProp<ViewStyle> | undefined, component: ReactNode | null) => void {
  const setInfo = useSetAtom(popOverInfoAtom);
  return useCallback(
    (visible: boolean, style: StyleProp<ViewStyle> | undefined, component: ReactNode | null) =>
      setInfo({ visible, style, component }),
    [setInfo],
  );
}

/** Hides the popover and resets its box style. */
export function useHidePopOver(): () => void {
  const setInfo = useSetAtom(popOverInfoAtom);
  return useCallback(() => setInfo(hiddenPopOver), [setInfo]);
}

function cancelDefault(event: GestureResponderEvent) {
  event?.preventDefault?.();
}

/** Draws the popover over a dimmed backdrop; a tap on the backdrop closes it, a tap in the box does not. */
export function PopOverHost() {
  const info = useAtomValue(popOverInfoAtom);
  const hide = useHidePopOver();
  const onBackdropPress = useCallback(
    (event: GestureResponderEvent) => {
      cancelDefault(event);
      hide();
    },
    [hide],
  );
  if (!info.visible) return null;
  return (
    <Pressable testID="popover-backdrop" style={styles.backdrop} onPress={onBackdropPress}>
      <Pressable testID="popover-box" style={info.style} onPress={cancelDefault}>
        {info.component}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: backdropColour },
});
