// The console's results export: reads every buyer's details (and deposit, where the auction takes
// one) once, then offers the results file. A buyer whose records cannot be read stops the export
// with a message rather than giving a file with a wrong name in it.
import { useRef } from 'react';

import { showSystemAlert } from '../../live/platform';
import { depositPath, type Auction, type AuctionDeposit, type Lot } from '../../live/records';
import { useCurrentAuction, useCurrentLots } from '../../live/store';
import { firebaseServices } from '../../services/firebaseServices';
import type { PrivateProfile } from '../../services/profiles';
import { settings } from '../../services/settings';
import { ExportCSVIcon } from '../../ui/icons';
import { NavBarButton } from '../navBarButtons';
import { downloadCsv } from './download';
import { buildSaleResults, resultsFileName, SaleResultsError, type BuyerReads } from './saleResults';

async function readDoc<T>(path: string): Promise<T | null> {
  const db = firebaseServices.firestore;
  const snap = await db.getDoc(db.doc(path));
  return snap.exists() ? (snap.data() as T) : null;
}

export function cloudBuyerReads(auction: Auction): BuyerReads {
  return {
    profile: (uid) => readDoc<PrivateProfile>(`profiles/${uid}/private/profile`),
    deposit: (uid) => readDoc<AuctionDeposit>(depositPath(auction.owner ?? '', auction.id ?? '', uid)),
  };
}

/** Builds and offers the results file; a buyer's unreadable records end it with a message. */
export async function exportSaleResults(auction: Auction, lots: readonly Lot[], reads: BuyerReads = cloudBuyerReads(auction)) {
  try {
    const rows = await buildSaleResults(auction, lots, reads, settings.paymentDashboardUrl);
    await downloadCsv(rows, resultsFileName(auction));
  } catch (error) {
    if (error instanceof SaleResultsError) showSystemAlert(error.message);
    else console.error('Unable to export the sale results', error);
  }
}

export function SaleResultsExportButton() {
  const auction = useCurrentAuction();
  const lots = useCurrentLots();
  // One export at a time: a second press while the reads run makes no second file.
  const running = useRef(false);
  const press = () => {
    if (!auction || running.current) return;
    running.current = true;
    void exportSaleResults(auction, lots ?? []).finally(() => {
      running.current = false;
    });
  };
  return <NavBarButton testID="export-results" label="Export sale results" onPress={press} icon={<ExportCSVIcon width={31} colour="#7480A0" />} />;
}
