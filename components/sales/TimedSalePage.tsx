// The timed sale page: a mobile layout below 1000 points, else a wide one with the catalogue at
// the left and the detail panel at the right; sheets over both.
import { useAtomValue } from 'jotai';
import { useRoute } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TimingsWatcher } from '../../sales/timings';
import { ToastHost } from '../../ui/Toast';
import { BidStacker } from './catalogue/BidStacker';
import { TimedCatalogue } from './catalogue/TimedCatalogue';
import { NavBar, NavBarMobile } from './NavBars';
import { SaleIsOnMobileContext } from './saleContext';
import { LotPagePlace, MobileSaleHomePlace, SaleIntroductionPlace, SheetFormsPlace, useLotPageAhead } from './SalePlaces';
import type { SaleRouteParams } from './saleUrl';
import { BottomSheet, SideSheet } from './Sheets';
import { showAutoBidSheetAtom, showSaleDepositSheetAtom, useHideAutobidSheet, useHideSaleDepositSheet } from './sheetFlags';

export const WIDE_LAYOUT_FROM = 1000;
/**
 * 35% of the window, held between 500 and 647, and never wider than a window under 500. So 1000
 * gives 500, 1600 gives 560, 2000 gives 647 and 400 gives 400.
 */
export const detailPanelWidth = (windowWidth: number) => Math.min(647, Math.max(Math.min(500, windowWidth), windowWidth * 0.35));

function SaleSheets({ isMobile }: { isMobile: boolean }) {
  const autoBid = useAtomValue(showAutoBidSheetAtom);
  const deposit = useAtomValue(showSaleDepositSheetAtom);
  const hideAutoBid = useHideAutobidSheet();
  const hideDeposit = useHideSaleDepositSheet();
  // Both sheets stay mounted while hidden, because a bottom sheet plays its slide-out after its
  // flag has turned false. If the window crosses the layout limit with a sheet open, the flag
  // keeps it open in the other kind of sheet, but the form is built anew and loses its own
  // component state.
  if (isMobile) {
    return (
      <>
        <BottomSheet showing={autoBid} close={hideAutoBid}>
          <SheetFormsPlace layout="bottom" sheet="autobid" />
        </BottomSheet>
        <BottomSheet showing={deposit} close={hideDeposit}>
          <SheetFormsPlace layout="bottom" sheet="deposit" />
        </BottomSheet>
      </>
    );
  }
  // A side sheet calls its close only after sliding out, since clearing the flag removes it at
  // once. The maximum-bid sheet takes the default width of 320.
  return (
    <>
      <SideSheet showing={autoBid} close={hideAutoBid}>
        <SheetFormsPlace layout="side" sheet="autobid" />
      </SideSheet>
      <SideSheet showing={deposit} close={hideDeposit} width={400}>
        <SheetFormsPlace layout="side" sheet="deposit" />
      </SideSheet>
    </>
  );
}

/** Drawn again for its own props, the window and the route, not for every change of the sale state above it. */
export const TimedSalePage = memo(function TimedSalePage({ selectedLotId }: { saleId: string; selectedLotId?: string | null }) {
  const window = useWindowDimensions();
  // Address params are text, hence the comparison with 'true' below. The stacker fills the wide
  // panel only while no lot is selected, and the mobile layout does not use it.
  const { stacker } = (useRoute().params ?? {}) as SaleRouteParams;
  const isMobile = window.width < WIDE_LAYOUT_FROM;
  const panel = detailPanelWidth(window.width);
  // Called in both layouts and before any lot is selected, so the code is usually on its way
  // before the first lot is opened.
  useLotPageAhead();
  // The context tells everything inside which layout is in use. On mobile the lot page is laid
  // over the sale's home, which stays mounted beneath and so keeps its state when the lot is
  // closed. The sheets come after the layout so that they cover it, navigation bar included.
  return (
    <SaleIsOnMobileContext.Provider value={isMobile}>
      <View testID={isMobile ? 'timed-sale-page-mobile' : 'timed-sale-page-wide'} style={[styles.page, { maxHeight: window.height }]}>
        {isMobile ? (
          <>
            <NavBarMobile />
            <View style={styles.fill}>
              <MobileSaleHomePlace />
              {selectedLotId ? (
                <View style={StyleSheet.absoluteFill}>
                  <LotPagePlace lotId={selectedLotId} width={window.width} />
                </View>
              ) : null}
            </View>
          </>
        ) : (
          <>
            <NavBar />
            <View style={styles.row}>
              <View style={styles.fill}>
                <TimedCatalogue selectedLotId={selectedLotId} />
              </View>
              <View testID="sale-detail-panel" style={[styles.panel, { width: panel }]}>
                {selectedLotId ? (
                  <LotPagePlace lotId={selectedLotId} width={panel} />
                ) : stacker === 'true' ? (
                  <BidStacker />
                ) : (
                  <SaleIntroductionPlace />
                )}
              </View>
            </View>
          </>
        )}
        <SaleSheets isMobile={isMobile} />
        <ToastHost />
        <TimingsWatcher />
      </View>
    </SaleIsOnMobileContext.Provider>
  );
});

/**
 * The panel's width is set inline and the catalogue takes the rest of the row: a window of 1600
 * leaves it 1040 beside a panel of 560.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  panel: { borderLeftWidth: 1, borderLeftColor: '#E2E2EA' },
});
