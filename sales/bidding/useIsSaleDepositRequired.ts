// The sale deposit gate: whether the open sale asks a deposit that the signed-in user has not paid.
import { useEffect, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { saleDepositPath, type SaleDeposit } from '../records';
import { useSale } from '../store';

/**
 * True exactly while the sale asks a non-zero deposit and the user's `paid` is false. Until the
 * record's first snapshot a deposit counts as required; a record without `paid` does not.
 */
export function useIsSaleDepositRequired(): boolean {
  const sale = useSale();
  const uid = useCurrentUid();
  const saleId = sale?.id ?? null;
  const deposit = sale?.deposit ?? 0;
  const path = saleId && deposit && uid ? saleDepositPath(saleId, uid) : null;
  // The `paid` of the record listened to; a value of another sale or user counts as not paid.
  const [seen, setSeen] = useState<{ path: string; paid: unknown } | null>(null);

  useEffect(() => {
    if (!path) return;
    const db = firebaseServices.firestore;
    return db.onSnapshot(
      db.doc(path),
      (snapshot) => setSeen({ path, paid: snapshot.exists() ? (snapshot.data() as SaleDeposit).paid : false }),
      (error) => console.error('error fetching deposit', error),
    );
  }, [path, deposit]);

  const paid = seen && seen.path === path ? seen.paid : false;
  return !!sale && !!deposit && paid === false;
}
