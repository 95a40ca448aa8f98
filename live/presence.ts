// Presence: while a bidder page of a live auction is mounted, the signed-in user is a watcher of
// that auction in the realtime tree, online while the page is up and the connection holds, and
// offline (written by the server itself) when the connection is lost.
import { useEffect, useState } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { CONNECTED_PATH, type RealtimeDatabase } from '../services/database/types';
import { useCurrentUid } from '../services/session';
import { auctionPath } from './records';
import { useCurrentAuctionIdents } from './store';

export type WatcherState = 'online' | 'offline';

export interface Watcher {
  state: WatcherState;
  updatedAt: number;
  lastOnlineAt?: number;
  lastOfflineAt?: number;
}

export const watcherPath = (ownerId: string, auctionId: string, uid: string) =>
  `${auctionPath(ownerId, auctionId)}/watchers/${uid}`;

const onlineForm = (db: RealtimeDatabase) => ({ state: 'online', updatedAt: db.serverTimestamp(), lastOnlineAt: db.serverTimestamp() });
const offlineForm = (db: RealtimeDatabase) => ({ state: 'offline', updatedAt: db.serverTimestamp(), lastOfflineAt: db.serverTimestamp() });

// The steps for one node run one after another, so a teardown confirmed late never overtakes the
// registration that followed it: the node ends in the newest registration's state.
const chains = new Map<string, Promise<void>>();

function queue(path: string, step: () => Promise<void>): void {
  const previous = chains.get(path) ?? Promise.resolve();
  const next = previous.then(step).catch((error) => console.warn('Presence write failed for ' + path, error));
  chains.set(path, next);
  void next.then(() => {
    if (chains.get(path) === next) chains.delete(path);
  });
}

/** Registers: the offline form on disconnect, then, once the server has it, the online form. */
export function registerWatcher(db: RealtimeDatabase, path: string): void {
  queue(path, async () => {
    const ref = db.ref(path);
    await db.onDisconnect(ref).set(offlineForm(db));
    await db.set(ref, onlineForm(db));
  });
}

/** Tears down: the offline form, then, once the server has it, the on-disconnect write is cancelled. */
export function unregisterWatcher(db: RealtimeDatabase, path: string): void {
  queue(path, async () => {
    const ref = db.ref(path);
    await db.set(ref, offlineForm(db));
    await db.onDisconnect(ref).cancel();
  });
}

/** Waits until every queued presence step has settled (tests, shutdown). */
export async function presenceSettled(): Promise<void> {
  while (chains.size > 0) await Promise.all([...chains.values()]);
}

/** Records the signed-in user as a watcher of the synced auction while the caller is mounted. */
export function useAuctionPresence(): void {
  const idents = useCurrentAuctionIdents();
  const uid = useCurrentUid();
  const { online: isOnline, epoch } = useConnectionState();
  const ownerId = idents?.ownerId;
  const auctionId = idents?.auctionId;
  useEffect(() => {
    if (!ownerId || !auctionId || !uid || !isOnline) return;
    const db = firebaseServices.database;
    const path = watcherPath(ownerId, auctionId, uid);
    registerWatcher(db, path);
    return () => unregisterWatcher(db, path);
    // A new connection registers again, also when its loss and return fell between two redraws.
  }, [ownerId, auctionId, uid, isOnline, epoch]);
}

/**
 * The connection flag, and a count of the connections made since the caller mounted: true at
 * first; the first two events are ignored; each later event sets the flag.
 */
function useConnectionState(): { online: boolean; epoch: number } {
  const [state, setState] = useState({ online: true, epoch: 0 });
  useEffect(() => {
    const db = firebaseServices.database;
    let count = 0;
    return db.onValue(db.ref(CONNECTED_PATH), (snap) => {
      if (count < 2) {
        count += 1;
        return;
      }
      const online = snap.val() === true;
      setState((prev) => (prev.online === online ? prev : { online, epoch: online ? prev.epoch + 1 : prev.epoch }));
    });
  }, []);
  return state;
}

/** Whether the realtime connection is taken to be up: true at first; the first two events are ignored. */
export function useIsOnline(): boolean {
  return useConnectionState().online;
}
