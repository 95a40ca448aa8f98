// The app's own cloud client in this process, signed in with a demo phone number: tests write and
// read records as that user would.
import WebSocket from 'ws';

import { demoSmsCode } from '../cloud/demo';
import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { cloudUrl } from './harness';
import { phoneSession, type SessionReply } from './sessions';

export async function signedInClient(phone: string): Promise<{
  session: SessionReply;
  db: DocumentDatabase;
  close(): void;
}> {
  const session = await phoneSession(phone, demoSmsCode());
  const connection = new CloudConnection(
    webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor),
  );
  connection.setTokenProvider(async () => session.idToken);
  return { session, db: createLocalFirestore(connection), close: () => connection.close() };
}

/**
 * A standard live auction of the demo mart with bidding open on its one lot, as the mart's console
 * would leave it; `fields` adds to the auction record and `lot` to the lot's.
 */
export async function openRoadAuction(
  db: DocumentDatabase,
  auctionPath: string,
  lotId: string,
  { fields, lot }: { fields: Record<string, unknown>; lot: Record<string, unknown> },
): Promise<void> {
  const auctionId = auctionPath.split('/').pop();
  await db.setDoc(db.doc(auctionPath), {
    type: 'STANDARD',
    hasCatalogue: false,
    startAt: new Date(Date.now() - 60_000).toISOString(),
    currentLot: lotId,
    isBiddingPaused: false,
    wasPreClosed: false,
    isClosed: false,
    increments: [1000],
    possibleIncrements: [500, 1000, 2000],
    currency: 'GBP',
    deposit: 0,
    ...fields,
  });
  await db.setDoc(db.doc(`${auctionPath}/lots/${lotId}`), {
    startingPrice: 10000,
    auctionId,
    auctionOwnerId: auctionPath.split('/')[1],
    ordinal: 'a',
    createdAt: db.serverTimestamp(),
    ...lot,
  });
}
