// The media of one lot read straight from the sale's two summaries, for the gallery screen.
import type { DocumentDatabase } from '../../../services/firestore/types';
import type { LotMedia } from '../../../live/records';
import { saleCatalogueSummaryPath, saleLotsSummaryPath, type SaleCatalogueSummary, type SaleLotsSummary } from '../../../sales/records';

/**
 * The media of the lot's catalogue entries in the order of its numbers; an empty list (with a
 * console error) when a summary or the lot is missing.
 */
export async function loadGalleryMedia(db: DocumentDatabase, saleId: string, lotId: string): Promise<LotMedia[]> {
  const [lots, catalogue] = await Promise.all([
    db.getDoc(db.doc(saleLotsSummaryPath(saleId))),
    db.getDoc(db.doc(saleCatalogueSummaryPath(saleId))),
  ]);
  if (!lots.exists() || !catalogue.exists()) {
    console.error('Missing summary data. Is the URL correct?');
    return [];
  }
  const lot = (lots.data() as SaleLotsSummary).donotindex?.[lotId];
  if (!lot) {
    console.error('Missing lotId ' + lotId + '. Is the URL correct?');
    return [];
  }
  const entries = (catalogue.data() as SaleCatalogueSummary).donotindex ?? {};
  const media: LotMedia[] = [];
  for (const number of lot.numbers ?? []) {
    const entry = entries[number];
    if (entry) media.push(...(entry.media ?? []));
  }
  return media;
}
