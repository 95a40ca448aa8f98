// The auctions near the present time, of every mart or of one, queried again each time the
// calling screen gains focus.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { Query } from '../services/firestore/types';
import { useQuery } from '../services/listeners';
import type { AuctionListEntry } from './records';

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/** Counts each time the calling screen gains focus (always focused outside a navigator). */
function useFocusCount(): number {
  const navigation = useContext(NavigationContext);
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => setCount((n) => n + 1));
  }, [navigation]);
  return count;
}

/** Auctions near the present: of every mart within 12 hours either side, or of one mart from 12 hours ago (30). */
export function useAuctions(ownerUid: string | null): AuctionListEntry[] | null {
  const focusCount = useFocusCount();
  // A new query for each mart and each focus (the count only triggers it), its window taken from
  // the moment it is built; the old list stays until the new query's first answer.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const query = useMemo(() => auctionsQuery(ownerUid), [ownerUid, focusCount]);
  const snapshot = useQuery(query);
  return useMemo(
    () => (snapshot ? snapshot.docs.map((d) => ({ id: d.id, ...d.data() }) as AuctionListEntry) : null),
    [snapshot],
  );
}

/** The auctions query with its window around the present moment. */
function auctionsQuery(ownerUid: string | null): Query {
  const now = Date.now();
  const from = new Date(now - HALF_DAY_MS).toISOString();
  const db = firebaseServices.firestore;
  if (ownerUid === null) {
    return db.query(
      db.collectionGroup('auctions'),
      db.where('startAt', '>=', from),
      db.where('startAt', '<=', new Date(now + HALF_DAY_MS).toISOString()),
      db.orderBy('startAt', 'asc'),
    );
  }
  return db.query(
    db.collection(`profiles/${ownerUid}/auctions`),
    db.where('startAt', '>=', from),
    db.orderBy('startAt', 'asc'),
    db.limit(30),
  );
}
