// Server-side writer of a new account's private profile: "profiles/{uid}/private/profile" gets
// the account's `email` and `phone` once the account first reaches the cloud signed in. Fields
// already in the record (a device update may have created it first) are left as they are.
import type { DocumentData } from '../../services/firestore/types';
import type { WriteOp } from '../../services/firestore/model';
import type { CloudModule } from '../context';
import type { DocumentsApi } from '../documents';

/** What the trigger needs of a sign-in account. */
export interface AccountFacts {
  email: string | null;
  phoneNumber: string | null;
}

export const privateProfilePath = (uid: string) => `profiles/${uid}/private/profile`;

/** The write that gives a private profile the account's contact fields it lacks, or null. */
export function privateProfileWrite(uid: string, account: AccountFacts | null, existing: DocumentData | null): WriteOp | null {
  if (!account) return null;
  const missing: DocumentData = {};
  if (account.email && existing?.email === undefined) missing.email = account.email;
  if (account.phoneNumber && existing?.phone === undefined) missing.phone = account.phoneNumber;
  if (existing && Object.keys(missing).length === 0) return null;
  return { op: 'set', path: privateProfilePath(uid), data: missing, merge: true };
}

export const accountTriggersModule: CloudModule = {
  name: 'account-triggers',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    const accounts = ctx.use<{ getAccount(uid: string): AccountFacts | null }>('auth');
    const seen = new Set<string>();
    ctx.ws.onAuthChange((conn) => {
      const uid = conn.uid;
      if (!uid || seen.has(uid)) return;
      seen.add(uid);
      try {
        const write = privateProfileWrite(uid, accounts.getAccount(uid), documents.get(privateProfilePath(uid)));
        if (write) documents.commit([write]);
      } catch (error) {
        console.error('[cloud] private profile trigger failed:', error);
      }
    });
  },
};
