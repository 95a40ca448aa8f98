// What the bidding screens take from the sale screen's frame: the sheet flags, the mobile flag,
// the sale's links and the sheets' own frames. Kept in one place so the bidding views read them
// the same way wherever the frame hosts them.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

function keyed(key: string) {
  const a = atom(false);
  a.debugLabel = key;
  return a;
}

export const showAutoBidSheetAtom = keyed('showAutoBidSheetAtom');
export const showSaleDepositSheetAtom = keyed('showSaleDepositSheetAtom');

export const useShowAutobidSheet = () => {
  const set = useSetAtom(showAutoBidSheetAtom);
  return useCallback(() => set(true), [set]);
};
export const useHideAutobidSheet = () => {
  const set = useSetAtom(showAutoBidSheetAtom);
  return useCallback(() => set(false), [set]);
};
export const useShowSaleDepositSheet = () => {
  const set = useSetAtom(showSaleDepositSheetAtom);
  return useCallback(() => set(true), [set]);
};
export const useHideSaleDepositSheet = () => {
  const set = useSetAtom(showSaleDepositSheetAtom);
  return useCallback(() => set(false), [set]);
};
export const useIsAutoBidSheetShown = () => useAtomValue(showAutoBidSheetAtom);
export const useIsSaleDepositSheetShown = () => useAtomValue(showSaleDepositSheetAtom);

/** True while the sale screen draws its mobile layout. */
export const SaleIsOnMobileContext = createContext(false);
export const useSaleIsOnMobile = () => useContext(SaleIsOnMobileContext);

export interface SaleUrlOptions {
  tag?: string | null;
  stacker?: string | null;
  table?: string | null;
}

/** The app path of a sale or one of its lots, carrying the catalogue's view state. */
export function generateSaleUrl(saleId: string, lotId?: string | null, options: SaleUrlOptions = {}): string {
  const path = lotId ? `/sales/${encodeURIComponent(saleId)}/${encodeURIComponent(lotId)}` : `/sales/${encodeURIComponent(saleId)}`;
  const query = new URLSearchParams();
  for (const key of ['tag', 'stacker', 'table'] as const) {
    const value = options[key];
    if (value !== null && value !== undefined && value !== '') query.set(key, value);
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The web page's scroll-bar width, measured once; 0 where pages have none. */
let scrollbarWidth: number | null = null;
export function getScrollbarWidth(): number {
  if (scrollbarWidth !== null) return scrollbarWidth;
  if (typeof document === 'undefined' || !document.body) return (scrollbarWidth = 0);
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:-9999px;width:100px;height:100px;overflow:scroll';
  document.body.appendChild(probe);
  scrollbarWidth = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return scrollbarWidth;
}

interface SheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  width?: number;
  testID?: string;
}

/** A sheet over a dimmed page: from the right on wide layouts, from the bottom on mobile. */
function Sheet({ visible, onClose, children, width, testID, side }: SheetProps & { side: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType={side ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={[styles.fill, side ? styles.row : styles.column]}>
        <Pressable testID={testID ? `${testID}-overlay` : undefined} accessibilityLabel="Close" style={[styles.fill, styles.dim]} onPress={onClose} />
        <View testID={testID} style={side ? [styles.side, { width: width ?? 320 }] : styles.bottom}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close sheet" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export const SideSheet = (props: SheetProps) => <Sheet {...props} side />;
export const BottomSheet = (props: SheetProps) => <Sheet {...props} side={false} />;

/** The lot's bid train: one dot per recent bidder, the newest first. */
export function BidTrain({ colours, size = 12 }: { colours: string[]; size?: number }) {
  return (
    <View testID="bid-train" style={styles.train}>
      {colours.map((colour, i) => (
        <View key={`${colour}-${i}`} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: colour, marginLeft: i ? 3 : 0 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  side: { backgroundColor: '#1E1E22', padding: 24, paddingTop: 48 },
  bottom: { backgroundColor: '#1E1E22', padding: 20, paddingTop: 44, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  close: { position: 'absolute', top: 10, right: 12, padding: 6 },
  closeText: { color: '#FFF', fontSize: 18 },
  train: { flexDirection: 'row', alignItems: 'center' },
});
