// Access rules of records that hold someone's personal details.
import type { QuerySpec } from '../services/firestore/model';
import { canList, canRead, canWrite } from './rules';

/**
 * Matches `profiles/{owner}/applications/{applicant}` with owner 'mart' and applicant 'ann'; the
 * cases below vary the uid against these two names.
 */
const APP = 'profiles/mart/applications/ann';
/**
 * Stands for an empty database. The application rules decide from the uid, the path and the
 * document, so they need no lookup.
 */
const none = () => null;
/**
 * All three fields are among those an application may carry, so a refusal in the cases below comes
 * from the uid or from the field a case adds.
 */
const application = (uid = 'ann') => ({ uid, globalParams: { phone: { value: '+447700900123', locked: false } }, submit: false });

describe('membership applications', () => {
  it.each<[string, string | null, 'create' | 'update' | 'delete', Record<string, unknown> | null, boolean]>([
    ['the applicant writes their own', 'ann', 'create', application(), true],
    ['the applicant updates their own', 'ann', 'update', application(), true],
    ['in another applicant\'s name', 'ann', 'create', application('bob'), false],
    ['with a field no application has', 'ann', 'create', { ...application(), junk: 'x'.repeat(1000) }, false],
    ['someone else writes it', 'bob', 'update', application(), false],
    ['the mart writes it', 'mart', 'update', application(), false],
    ['signed out', null, 'create', application(), false],
  ])('%s: %s', (_name, uid, kind, after, allowed) => {
    // The rule compares the writer with the path's applicant before it looks at the document,
    // which is why the mart is refused even under its own profile. It consults neither `before`
    // nor `kind`, so a null `before` does for the update cases too.
    expect(canWrite({ uid, path: APP, kind, before: null, after: after as never, get: none })).toBe(allowed);
  });

  it.each<[string | null, boolean]>([
    ['ann', true],
    ['mart', true],
    ['bob', false],
    [null, false],
  ])('is read by %s: %s', (uid, allowed) => {
    // Reading is wider than writing: the uid may equal either the owner or the applicant of the
    // path, so the mart passes here though it may not write.
    expect(canRead({ uid, path: APP, data: application(), get: none })).toBe(allowed);
  });

  it.each<[string | null, boolean]>([
    ['mart', true],
    ['ann', false],
    [null, false],
  ])('is listed by %s: %s', (uid, allowed) => {
    // A collection path has no applicant segment, so the list rule can compare the uid with the
    // owner alone. Ann can therefore read her own application by its path but not list the
    // collection that holds it.
    const query: QuerySpec = { kind: 'collection', path: 'profiles/mart/applications', filters: [], orders: [], limit: null };
    expect(canList({ uid, query, get: none })).toBe(allowed);
  });
});

// "mart" owns a mart subdomain; "eve" and "ann" are bidders.
const stored: Record<string, Record<string, unknown>> = {
  'subdomains/ballymena': { uid: 'mart' },
  'profiles/mart/approvedBidders/ann': { uid: 'ann' },
  'profiles/eve/approvedBidders/ann': { uid: 'ann' },
};
/**
 * A path that is not stored gives null rather than undefined, as the request types require.
 */
const get = (path: string) => (stored[path] as never) ?? null;
/**
 * Keeps direct children: the path must start with the collection and have no further slash after
 * it. For 'subdomains' this gives the one document naming 'mart', which makes 'mart' a mart and
 * leaves 'eve' without that standing.
 */
const list = (collection: string) => Object.entries(stored).filter(([p]) => p.startsWith(`${collection}/`) && !p.slice(collection.length + 1).includes('/')).map(([, d]) => d as never);

describe('approvals and bid requests', () => {
  // Eve's approval case has a matching owner and still fails, because an approval also requires
  // its writer to own a subdomain. On a bid request, the bidder in the path may create or delete,
  // whereas the owner passes for a delete and nothing else.
  it.each<[string, string | null, string, 'create' | 'update' | 'delete', boolean]>([
    ['a mart approves a bidder', 'mart', 'profiles/mart/approvedBidders/ann', 'create', true],
    ['a mart withdraws an approval', 'mart', 'profiles/mart/approvedBidders/ann', 'delete', true],
    ['an account that is no mart approves under itself', 'eve', 'profiles/eve/approvedBidders/ann', 'create', false],
    ['a bidder approves themselves with a mart', 'ann', 'profiles/mart/approvedBidders/ann', 'create', false],
    ['a bidder asks to bid', 'ann', 'profiles/mart/bidRequests/ann', 'create', true],
    ['a bidder withdraws their request', 'ann', 'profiles/mart/bidRequests/ann', 'delete', true],
    ['the mart removes a request', 'mart', 'profiles/mart/bidRequests/ann', 'delete', true],
    ['the mart makes a request', 'mart', 'profiles/mart/bidRequests/ann', 'create', false],
    ['the mart changes a request', 'mart', 'profiles/mart/bidRequests/ann', 'update', false],
    ['a bidder asks in another bidder\'s name', 'eve', 'profiles/mart/bidRequests/ann', 'create', false],
  ])('%s: %s', (_name, uid, path, kind, allowed) => {
    // A delete has no document after it and a create has none before it. The uid stays 'ann'
    // throughout, so the outcome turns on the writer, the path and the kind.
    const after = kind === 'delete' ? null : { uid: 'ann' };
    expect(canWrite({ uid, path, kind, before: kind === 'create' ? null : { uid: 'ann' }, after, get, list })).toBe(allowed);
  });
});

describe('what approvals and bid requests hold', () => {
  // The named uid is checked against the bidder in the path. For an approval this differs from the
  // writer: 'mart' may store 'ann' under .../approvedBidders/ann, but 'bob' there is refused.
  it.each<[string, string, string, Record<string, unknown>, boolean]>([
    ['a request with its time', 'ann', 'profiles/mart/bidRequests/ann', { uid: 'ann', createdAt: 1 }, true],
    ['a request naming another bidder', 'ann', 'profiles/mart/bidRequests/ann', { uid: 'bob' }, false],
    ['a request with a field no request has', 'ann', 'profiles/mart/bidRequests/ann', { uid: 'ann', junk: 'x' }, false],
    ['an approval with its time', 'mart', 'profiles/mart/approvedBidders/ann', { uid: 'ann', createdAt: 1 }, true],
    ['an approval naming another bidder than its path', 'mart', 'profiles/mart/approvedBidders/ann', { uid: 'bob' }, false],
    ['an approval with a field no approval has', 'mart', 'profiles/mart/approvedBidders/ann', { uid: 'ann', junk: 'x' }, false],
  ])('%s', (_name, uid, path, after, allowed) => {
    // `list` must be passed for the approval cases: without it no account counts as a mart, and
    // even the valid approval would be refused.
    expect(canWrite({ uid, path, kind: 'create', before: null, after: after as never, get, list })).toBe(allowed);
  });
});

describe('private documents of a bidder', () => {
  // Mart and eve both hold a stored approval of ann, so those two cases differ just in the
  // subdomain, which is checked before the approval is looked up. The approval opens the document
  // named 'profile' and not the gavel settings. A summary needs both conditions: the reader's own
  // profile and a subdomain.
  it.each<[string, string | null, string, boolean]>([
    ['the bidder reads their profile', 'ann', 'profiles/ann/private/profile', true],
    ['the bidder reads their gavel settings', 'ann', 'profiles/ann/private/gavelSettings', true],
    ['the mart that approved them reads the profile', 'mart', 'profiles/ann/private/profile', true],
    ['that mart reads another private document', 'mart', 'profiles/ann/private/gavelSettings', false],
    ['an account that is no mart, through an approval under itself', 'eve', 'profiles/ann/private/profile', false],
    ['a mart reads its bidder summary', 'mart', 'profiles/mart/private/approvedBidders', true],
    ['an account that is no mart reads its own "summary"', 'eve', 'profiles/eve/private/approvedBidders', false],
    ['signed out', null, 'profiles/ann/private/profile', false],
  ])('%s: %s', (_name, uid, path, allowed) => {
    // Empty data is enough, since the private profile rule decides from the uid, the path and the
    // stored approvals or requests.
    expect(canRead({ uid, path, data: {}, get, list })).toBe(allowed);
  });
});

describe("records under a user's own profile", () => {
  // Field checks cover top-level names, so `address` is accepted without a look at what is inside
  // it. Private notes and the junk paths fit no specific pattern and fall through to the final
  // '**' entry, which refuses them whatever they hold.
  it.each<[string, string, Record<string, unknown> | null, boolean]>([
    ['the public profile', 'profiles/ann', { uid: 'ann', displayName: 'Ann', photo: '' }, true],
    ['the public profile naming another account', 'profiles/ann', { uid: 'bob', displayName: 'Ann' }, false],
    ['the public profile with a field no profile has', 'profiles/ann', { displayName: 'Ann', junk: 'x' }, false],
    ['the details form', 'profiles/ann/private/profile', { firstName: 'Ann', lastName: 'Smith', herdNumber: 'UK 1', address: { firstLine: '1 Main St' } }, true],
    ['the device facts', 'profiles/ann/private/profile', { platform: 'web', device: { userAgent: 'x' }, lastRefresh: '2027-01-01T00:00:00.000Z' }, true],
    ['the private profile with a field no profile has', 'profiles/ann/private/profile', { firstName: 'Ann', junk: 'x' }, false],
    ['the gavel defaults', 'profiles/ann/private/gavelSettings', { vibrationDurationMs: 200, sensitivity: 4, command: null }, true],
    ['another private document', 'profiles/ann/private/notes', { text: 'x' }, false],
    ['a bridge device', 'profiles/ann/streams/cam1', { info: { id: 'cam1', type: 'video' }, lastSeen: 1 }, true],
    ['a bridge device with a field no stream has', 'profiles/ann/streams/cam1', { info: {}, junk: 1 }, false],
    ['a collection no part of the app keeps', 'profiles/ann/junk/1', { data: 'x' }, false],
    ['a document deep in such a collection', 'profiles/ann/junk/1/more/2', { data: 'x' }, false],
    ['removing the gavel settings', 'profiles/ann/private/gavelSettings', null, true],
  ])('%s', (_name, path, after, allowed) => {
    // A null document turns the case into a delete, which an owner may do without a field check.
    // For a create, the owner check comes first, then the allowed fields.
    expect(canWrite({ uid: 'ann', path, kind: after ? 'create' : 'delete', before: null, after: after as never, get, list })).toBe(allowed);
    // Never another account's.
    expect(canWrite({ uid: 'bob', path, kind: after ? 'create' : 'delete', before: null, after: after as never, get, list })).toBe(false);
  });
});
