// Dev screen: the sale page's sheets opened by their own flags, as the bid bar and the
// introduction open them, at whatever width the window has.
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet, SideSheet } from '../../components/sales/Sheets';
import {
  showAutoBidSheetAtom,
  showSaleDepositSheetAtom,
  useHideAutobidSheet,
  useHideSaleDepositSheet,
  useShowAutobidSheet,
  useShowSaleDepositSheet,
} from '../../components/sales/sheetFlags';
import { WIDE_LAYOUT_FROM } from '../../components/sales/TimedSalePage';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons and sheets meet only in the shared flags: a button calls a show or hide hook, and a
 * sheet draws from the atom's value. The two flags are separate, so opening one sheet does not by
 * itself close the other here.
 */
export default function SaleSheetsLab() {
  // A window exactly as wide as the limit counts as wide. The hook draws the screen again when the
  // window is resized, so the choice follows it.
  const isMobile = useWindowDimensions().width < WIDE_LAYOUT_FROM;
  const autoBid = useAtomValue(showAutoBidSheetAtom);
  const deposit = useAtomValue(showSaleDepositSheetAtom);
  const showAutoBid = useShowAutobidSheet();
  const showDeposit = useShowSaleDepositSheet();
  const hideAutoBid = useHideAutobidSheet();
  const hideDeposit = useHideSaleDepositSheet();
  // Crossing the limit swaps the component type, so React unmounts one sheet and mounts the other.
  // An open sheet stays open through this, because its flag lives in an atom and not in the sheet.
  const Sheet = isMobile ? BottomSheet : SideSheet;
  return (
    <View style={styles.page}>
      <Button label="Open maximum bid sheet" onPress={() => showAutoBid()} />
      <Button label="Open deposit sheet" onPress={() => showDeposit()} />
      <Button label="Hide every sheet" onPress={() => (hideAutoBid(), hideDeposit())} />
      <Sheet showing={autoBid} close={hideAutoBid}>
        <Text style={styles.sheetText}>Maximum bid</Text>
      </Sheet>
      <Sheet showing={deposit} close={hideDeposit} {...(isMobile ? {} : { width: 400 })}>
        <Text style={styles.sheetText}>Deposit</Text>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: '#FFF' },
  button: { padding: 12, marginBottom: 8, backgroundColor: '#E2E2EA', borderRadius: 8, alignSelf: 'flex-start' },
  buttonText: { fontSize: 14 },
  sheetText: { color: '#FFF', fontSize: 18, padding: 24 },
});
