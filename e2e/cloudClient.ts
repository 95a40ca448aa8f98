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
