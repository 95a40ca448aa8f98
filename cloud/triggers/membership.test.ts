/*
 * Checks which writes `applicationReview` returns for one applicant at one mart, with a plain
 * object keyed by document path standing in for the store. Each row gives the mart's requirements,
 * the documents to add or replace, and the expected writes in order as "op path" strings. Nothing
 * is committed, and the data inside the writes is not compared.
 */
import type { DocumentData } from '../../services/firestore/types';
import { applicationReview } from './membership';

const APPROVAL = 'profiles/mart/approvedBidders/ann';
const REQUEST = 'profiles/mart/bidRequests/ann';
const answers = {
  email: { value: 'ann@example.ie' },
  firstName: { value: 'Ann' },
  lastName: { value: 'Smith' },
  address: { firstLine: '1 Main St', county: 'Antrim', postcode: 'BT43' },
};
const submitted = { uid: 'ann', submit: true, globalParams: answers };

describe('the review of a submitted application', () => {
  it.each<[string, DocumentData, Record<string, DocumentData>, string[]]>([
    ['a mart that approves by hand gets a bid request', {}, {}, [`set ${REQUEST}`]],
    ['a mart that approves by itself approves at once', { autoApprove: true }, {}, [`set ${APPROVAL}`, `delete ${REQUEST}`]],
    ['an applicant already approved who submits again gets no new request', {}, { [APPROVAL]: { uid: 'ann' } }, []],
    ['an applicant already approved, at a mart that approves by itself', { autoApprove: true }, { [APPROVAL]: { uid: 'ann' } }, []],
    ['an applicant whose request is open gets no second one', {}, { [REQUEST]: { uid: 'ann' } }, []],
    ['an application not submitted', {}, { 'profiles/mart/applications/ann': { ...submitted, submit: false } }, []],
    ['an application in another applicant\'s name', {}, { 'profiles/mart/applications/ann': { ...submitted, uid: 'bob' } }, []],
  ])('%s', (_name, requirements, stored, expected) => {
    // `stored` is spread last, so a row can add an approval or a request, or replace the submitted
    // application under the same path.
    const docs: Record<string, DocumentData> = { 'profiles/mart': { membershipRequirements: requirements }, 'profiles/mart/applications/ann': submitted, ...stored };
    // The database can be null because no row sets `cardRequired`, so the check that would read it
    // is skipped.
    const writes = applicationReview({ get: (path) => docs[path] ?? null }, null as never, 'mart', 'ann');
    expect(writes.map((w) => `${w.op} ${w.path}`)).toEqual(expected);
  });
});
