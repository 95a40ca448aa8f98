// Store keys of the one timed sale on screen and their reader hooks. The sale sync fills them;
// each lot also has its own entry so that one lot's change redraws only what shows that lot.
import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { memo, useEffect, useMemo } from 'react';

import type { Sale } from './records';
import { initialSaleState, type SaleLot, type SaleState } from './saleState';

function keyed<T>(key: string, initial: T): PrimitiveAtom<T> {
  const a = atom<T>(initial);
  a.debugLabel = key;
  return a;
}

export const saleStateAtom = keyed<SaleState>('saleStateAtom', initialSaleState);
export const saleAtom = keyed<Sale | null>('saleAtom', null);
export const saleIdAtom = keyed<string | null>('saleIdAtom', null);
export const allSaleLotsAtom = keyed<SaleLot[]>('allSaleLotsAtom', []);
/** One entry per lot id: that lot's merged view, written by `MergedLotSync`. */
export const saleLotAtomFamily = atomFamily((_lotId: string) => keyed<SaleLot | null>('AtomFamily', null));

export const useSaleState = () => useAtomValue(saleStateAtom);
export const useSale = () => useAtomValue(saleAtom);
export const useSaleId = () => useAtomValue(saleIdAtom);
export const useSaleLots = () => useAtomValue(allSaleLotsAtom);

const fieldReaders = new Map<string, Atom<Partial<SaleState>>>();

function sameFields(a: Partial<SaleState>, b: Partial<SaleState>): boolean {
  for (const key of Object.keys(a) as (keyof SaleState)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Some fields of the sale state; the caller is drawn again only when one of them changes (not on
 * a search keystroke or a bid that leaves them as they were).
 */
export function useSaleStateFields<K extends keyof SaleState>(...keys: K[]): Pick<SaleState, K> {
  const id = keys.join(',');
  let reader = fieldReaders.get(id);
  if (!reader) {
    reader = selectAtom(
      saleStateAtom,
      (state) => {
        const picked: Partial<SaleState> = {};
        for (const key of keys) (picked as Record<string, unknown>)[key] = state[key];
        return picked;
      },
      sameFields,
    );
    fieldReaders.set(id, reader);
  }
  return useAtomValue(reader) as Pick<SaleState, K>;
}

const noLot = atom<SaleLot | null>(null);

/** The lot's merged view; null for no id or before the lot is written. */
export function useSaleLot(lotId: string | null | undefined): SaleLot | null {
  return useAtomValue(lotId ? saleLotAtomFamily(lotId) : noLot);
}

/** The lot of the route, or null. */
export function useSaleSelectedLot(): SaleLot | null {
  const { lots, selectedLotId } = useSaleState();
  return useMemo(() => lots.find((lot) => lot.id === selectedLotId) ?? null, [lots, selectedLotId]);
}

export interface SaleBidderDeviceInfo {
  deviceInfo: SaleState['deviceInfo'];
  locationInfo: SaleState['locationInfo'];
  networkInfo: SaleState['networkInfo'];
}

/** What every sale bid carries about the device; a new value only when one part changes. */
export function useSaleBidderDeviceInfo(): SaleBidderDeviceInfo {
  const { deviceInfo, locationInfo, networkInfo } = useSaleState();
  return useMemo(() => ({ deviceInfo, locationInfo, networkInfo }), [deviceInfo, locationInfo, networkInfo]);
}

function MergedLotSyncView({ lot }: { lot: SaleLot }): null {
  const store = useStore();
  const latest = useMemo(() => ({ lot }), [lot.version]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => store.set(saleLotAtomFamily(latest.lot.id), latest.lot), [store, latest]);
  return null;
}

/**
 * Draws nothing: writes its lot into the lot's own store entry whenever the lot's version changes.
 * A new view of the same version (every lot gets one on each search keystroke) is not even looked at.
 */
export const MergedLotSync = memo(MergedLotSyncView, (prev, next) => prev.lot.id === next.lot.id && prev.lot.version === next.lot.version);
