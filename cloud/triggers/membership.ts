// The server's part of a mart's application: once an applicant submits a finished application
// (every answer the mart needs, the card set up with the payment stand-in where the mart keeps
// one, the terms agreed where it has them), a mart that approves by itself gets the approval
// written at once; any other mart finds the applicant among those asking to bid, for its Bidders
// screen. An application that is not finished, or whose card the stand-in did not confirm, is left.
import type BetterSqlite3 from 'better-sqlite3';

import { missingStep, type CustomerApplication, type MembershipRequirements } from '../../services/applications';
import type { WriteOp } from '../../services/firestore/model';
import { SERVER_TIMESTAMP } from '../../services/firestore/values';
import type { CloudModule } from '../context';
import type { DocumentsApi } from '../documents';
import { hasSucceededSetupIntent } from '../functions/payments';

const APPLICATION_PATH = /^profiles\/([^/]+)\/applications\/([^/]+)$/;

/** The writes that follow a submitted application of `uid` to `mart`, or none. */
export function applicationReview(
  read: Pick<DocumentsApi, 'get'>,
  db: BetterSqlite3.Database,
  mart: string,
  uid: string,
): WriteOp[] {
  const application = read.get(`profiles/${mart}/applications/${uid}`) as CustomerApplication | null;
  const requirements = read.get(`profiles/${mart}`)?.membershipRequirements as MembershipRequirements | undefined;
  if (application?.submit !== true || application.uid !== uid || !requirements || typeof requirements !== 'object') return [];
  const approvalPath = `profiles/${mart}/approvedBidders/${uid}`;
  const requestPath = `profiles/${mart}/bidRequests/${uid}`;
  if (read.get(approvalPath)) return [];
  if (missingStep(application, requirements) !== null) return [];
  if (requirements.cardRequired === true && !hasSucceededSetupIntent(db, uid, mart, application.stripeSetupIntent)) return [];
  if (requirements.autoApprove === true) {
    return [
      { op: 'set', path: approvalPath, data: { uid, createdAt: SERVER_TIMESTAMP } },
      { op: 'delete', path: requestPath },
    ];
  }
  return read.get(requestPath) ? [] : [{ op: 'set', path: requestPath, data: { uid, createdAt: SERVER_TIMESTAMP } }];
}

export const membershipTriggersModule: CloudModule = {
  name: 'membership-triggers',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    documents.store.onCommit((changes) => {
      const submitted = changes.filter((c) => APPLICATION_PATH.test(c.path) && c.after?.data.submit === true && c.before?.data.submit !== true);
      if (submitted.length === 0) return;
      // Written after the commit that caused them, as a function trigger runs after its event.
      queueMicrotask(() => {
        for (const change of submitted) {
          const [, mart, uid] = APPLICATION_PATH.exec(change.path) as RegExpExecArray;
          try {
            const writes = applicationReview(documents, ctx.sqlite, mart, uid);
            if (writes.length) documents.commit(writes);
          } catch (error) {
            console.error('[cloud] application review failed:', error instanceof Error ? error.message : 'unknown error');
          }
        }
      });
    });
  },
};
