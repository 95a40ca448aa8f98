// Signing browsers in during the browser tests: sessions made through the local cloud's own
// sign-in endpoints (the Google-style chooser, test phone numbers), kept where the app keeps them.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { initTokenSecret, signToken } from '../cloud/tokens';
import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { appUrl, cloudUrl } from './harness';

const sessionKey = 'quorvel.localAuth.session';

export interface SessionReply {
  user: { uid: string };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export async function authOp(op: string, body: unknown): Promise<SessionReply> {
  const response = await fetch(`${cloudUrl}/auth/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as SessionReply & { error?: { message?: string } };
  if (!response.ok || answer.error) throw new Error(`auth ${op} failed: ${answer.error?.message ?? response.status}`);
  return answer;
}

/** A new account through the local Google stand-in, as its account chooser makes it. */
export async function googleSession(email: string, name: string): Promise<SessionReply> {
  const form = new URLSearchParams({ origin: new URL(appUrl('/')).origin, email, name });
  const page = await fetch(`${cloudUrl}/auth/google/choose`, {
    method: 'POST',
    // As the chooser's own page posts it.
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: new URL(cloudUrl).origin },
    body: form.toString(),
  }).then((r) => r.text());
  const idToken = /"idToken":"([^"]+)"/.exec(page)?.[1];
  if (!idToken) throw new Error('the account chooser gave no token');
  return authOp('signInWithGoogle', { idToken });
}

/** The account of a test phone number, signed in with its fixed code. */
export async function phoneSession(phoneNumber: string, code: string): Promise<SessionReply> {
  const { verificationId } = (await authOp('sendVerificationCode', { phoneNumber })) as unknown as {
    verificationId: string;
  };
  return authOp('signInWithPhone', { verificationId, code });
}

/** Signs the page's app in with a session (kept where the app keeps it) and opens it again. */
export async function signInPage(page: Page, session: SessionReply): Promise<void> {
  const stored = {
    user: session.user,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
  };
  // No destructuring here: the test's compiler would call helpers that the page does not have.
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: sessionKey,
    value: JSON.stringify(stored),
  });
  await page.reload();
}

/** The SMS code that the local cloud printed last for this number (it prints every code it sends). */
export async function printedSmsCode(phoneNumber: string, timeoutMs = 10000): Promise<string> {
  const log = `${process.env.E2E_DATA_DIR}/cloud.log`;
  const deadline = Date.now() + timeoutMs;
  const line = new RegExp(`SMS code for ${phoneNumber.replace('+', '\\+')}: (\\d{6})`, 'g');
  while (Date.now() < deadline) {
    const codes = [...readFileSync(log, 'utf8').matchAll(line)].map((m) => m[1]);
    if (codes.length) return codes[codes.length - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code printed for ${phoneNumber}`);
}

/** The app's own cloud client in this process, signed in as that account. */
export function cloudClientAs(uid: string): { db: DocumentDatabase; close: () => void } {
  initTokenSecret(process.env.E2E_DATA_DIR ?? null);
  const connection = new CloudConnection(
    webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor),
  );
  connection.setTokenProvider(async () => signToken(uid, { kind: 'id' }));
  return { db: createLocalFirestore(connection), close: () => connection.close() };
}

/** Fills in an account's names and herd number, as its details form would. */
export async function fillInProfile(uid: string, firstName: string, lastName: string): Promise<void> {
  const client = cloudClientAs(uid);
  try {
    const ref = client.db.doc(`profiles/${uid}/private/profile`);
    await client.db.setDoc(ref, { firstName, lastName, herdNumber: 'IE 555000' }, { merge: true });
  } finally {
    client.close();
  }
}

/** The app's own document client in this process, signed in with a session. */
export function cloudClient(session: SessionReply): { db: DocumentDatabase; close: () => void } {
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  connection.setTokenProvider(async () => session.idToken);
  return { db: createLocalFirestore(connection), close: () => connection.close() };
}
