// Access rules of the document database. Every write and read of an app is checked here against
// the uid of its verified token; server-side writers (demo data, functions) bypass them.
//
// One function per record kind; the table `writeRules` / `readRules` maps path patterns to them
// and the first matching pattern decides. A path that no pattern matches is refused.
import type { DocumentData } from '../services/firestore/types';
import type { QuerySpec } from '../services/firestore/model';
import type { Timestamp } from '../services/firestore/values';
import { bidWriteAllowed, paddleWriteAllowed } from './liveRules';

export interface WriteRequest {
  /** The writer's uid, or null when signed out. */
  uid: string | null;
  path: string;
  /** Named segments of the matched pattern ({owner}, {auctionId}, ...). */
  params: Record<string, string>;
  kind: 'create' | 'update' | 'delete';
  /** The stored document before this commit, or null. */
  before: DocumentData | null;
  /** The document after the write, or null for a delete. */
  after: DocumentData | null;
  /** Reads another document as stored before this commit. */
  get(path: string): DocumentData | null;
  /** The documents directly in a collection, as stored before this commit. */
  list?(collectionPath: string): DocumentData[];
  /** The documents of every collection with this id, as stored before this commit. */
  group?(collectionId: string): { path: string; data: DocumentData }[];
  /** The commit's time (what server timestamps in the write became). */
  time?: Timestamp;
}

export interface ReadRequest {
  uid: string | null;
  path: string;
  params: Record<string, string>;
  data: DocumentData | null;
  get(path: string): DocumentData | null;
  list?(collectionPath: string): DocumentData[];
}

export interface ListRequest {
  uid: string | null;
  query: QuerySpec;
  params: Record<string, string>;
  get(path: string): DocumentData | null;
  list?(collectionPath: string): DocumentData[];
}

type WriteRule = (req: WriteRequest) => boolean;
type ReadRule = (req: ReadRequest) => boolean;
type ListRule = (req: ListRequest) => boolean;

const signedIn = (uid: string | null): uid is string => typeof uid === 'string' && uid !== '';

/** A mart is the account that owns a mart subdomain (`subdomains/{subdomain}.uid`). */
export function isMart(uid: string | null, list: ((collectionPath: string) => DocumentData[]) | undefined): boolean {
  return signedIn(uid) && !!list && list('subdomains').some((d) => d.uid === uid);
}

// ---------------------------------------------------------------------------------------------
// Writes, one rule per record kind

/** A record of the writer's own profile. */
function ownRecord(req: WriteRequest): boolean {
  return signedIn(req.uid) && req.uid === (req.params.uid ?? req.params.owner);
}

/**
 * The kinds of record a user keeps under their own profile, each with the fields it is written
 * with; a record with any other field, or of any other kind, is refused.
 */
const OWN_RECORD_FIELDS = {
  /** "profiles/{uid}": the shop window of an account (a mart writes its own). */
  publicProfile: ['uid', 'displayName', 'photo', 'coverPhoto', 'description', 'publicPhone', 'stripeKey', 'membershipRequirements'],
  /** "profiles/{uid}/private/profile": the details form and the device facts. */
  privateProfile: ['uid', 'firstName', 'lastName', 'herdNumber', 'address', 'email', 'phone', 'location', 'platform', 'device', 'lastRefresh', 'network'],
  /** "profiles/{uid}/private/gavelSettings": the defaults the gavel controller writes, and a code to send. */
  gavelSettings: [
    'vibrationDurationMs',
    'placeBidDelayMs',
    'finalCallDelayMs',
    'commitCloseDelayMs',
    'sensitivity',
    'vibrateOnPreClose',
    'vibrateToCloseCount',
    'command',
    'updatedAt',
  ],
  /** "profiles/{uid}/streams/{deviceId}": a bridge device and the stream last started from it. */
  stream: ['info', 'lastSeen', 'auction', 'slug', 'audio', 'videoUrl'],
} as const;

function ownRecordOf(kind: keyof typeof OWN_RECORD_FIELDS): WriteRule {
  const fields = new Set<string>(OWN_RECORD_FIELDS[kind]);
  return (req) => {
    if (!ownRecord(req)) return false;
    if (!req.after) return true;
    if (kind === 'publicProfile' && req.after.uid !== undefined && req.after.uid !== req.params.uid) return false;
    return onlyFields(req.after, fields);
  };
}

/** Auctions, lots, deleted-lot copies, infoboards, deposits and approvals: the mart owner only. */
function martRecord(req: WriteRequest): boolean {
  return signedIn(req.uid) && req.uid === req.params.owner && isMart(req.uid, req.list);
}

/**
 * A bid stands at its amount: it may be created by the bidder it names (`owner`) or by the
 * auction owner (room bids), and a bid already standing at that amount is never overwritten.
 * Only the auction owner takes bids back.
 */
function bid(req: WriteRequest): boolean {
  return bidWriteAllowed(req, { get: req.get, list: req.list ?? (() => []) });
}

/** A bidder raises and lowers their own paddle; the auction owner acknowledges it. */
function paddle(req: WriteRequest): boolean {
  return paddleWriteAllowed(req, { get: req.get, list: req.list ?? (() => []) });
}

/**
 * An auction: only its mart changes or completes it, and the `id` and `owner` it carries (which
 * the server fills in) never name another auction or mart.
 */
function auctionRecord(req: WriteRequest): boolean {
  if (!martRecord(req)) return false;
  const after = req.after;
  if (!after) return true;
  if (after.owner !== undefined && after.owner !== req.params.owner) return false;
  if (after.id !== undefined && after.id !== req.params.auctionId) return false;
  // The app finds an auction by its id alone, so an id another mart holds is never taken.
  return req.kind !== 'create' || !auctionIdHeldByAnother(req);
}

function auctionIdHeldByAnother(req: WriteRequest): boolean {
  const { owner, auctionId } = req.params;
  if (!req.group) return true;
  return req.group('auctions').some(({ path, data }) => {
    const segments = path.split('/');
    if (segments.length !== 4 || segments[1] === owner) return false;
    return segments[3] === auctionId || data.id === auctionId;
  });
}

const onlyFields = (data: DocumentData, fields: ReadonlySet<string>) => Object.keys(data).every((field) => fields.has(field));

const APPLICATION_FIELDS = new Set(['uid', 'createdAt', 'globalParams', 'params', 'card', 'termsAgreed', 'submit', 'stripeSetupIntent']);
/** A bid request and an approval name the bidder and their time. */
const BIDDER_RECORD_FIELDS = new Set(['uid', 'createdAt']);

/** A membership application: the applicant writes their own, in their own name. */
function application(req: WriteRequest): boolean {
  if (!signedIn(req.uid) || req.uid !== req.params.applicant) return false;
  return req.after === null || (req.after.uid === req.uid && onlyFields(req.after, APPLICATION_FIELDS));
}

/** A bidder asks (and withdraws) their own request; the mart owner removes it on approval or refusal. */
function bidRequest(req: WriteRequest): boolean {
  if (!signedIn(req.uid)) return false;
  if (req.uid === req.params.bidder) {
    return req.after === null || ((req.after.uid === undefined || req.after.uid === req.uid) && onlyFields(req.after, BIDDER_RECORD_FIELDS));
  }
  return req.uid === req.params.owner && req.kind === 'delete';
}

/** An approval: its mart writes it, for the bidder its path names. */
function approval(req: WriteRequest): boolean {
  if (!martRecord(req)) return false;
  return req.after === null || ((req.after.uid === undefined || req.after.uid === req.params.bidder) && onlyFields(req.after, BIDDER_RECORD_FIELDS));
}

/** Subdomain records are made outside the app; their owner may change them but not hand them on. */
function subdomain(req: WriteRequest): boolean {
  if (!signedIn(req.uid) || req.kind !== 'update') return false;
  return req.before?.uid === req.uid && req.after?.uid === req.uid;
}

/** A bidder's favourites of a sale. */
function saleFavourites(req: WriteRequest): boolean {
  return signedIn(req.uid) && req.uid === req.params.uid;
}

/** Usage events of a sale: added once, in the writer's own name. */
function saleCount(req: WriteRequest): boolean {
  return signedIn(req.uid) && req.kind === 'create' && req.after?.uid === req.uid;
}

const refuse = () => false;
const anyone = () => true;

/** A mart's bidder summaries are kept by the server alone (cloud/triggers/bidders.ts); the mart only reads them. */
const bidderSummary = refuse;

const P = 'profiles/{owner}';
const A = `${P}/auctions/{auctionId}`;
const L = `${A}/lots/{lotId}`;

export const writeRules: [pattern: string, rule: WriteRule][] = [
  ['profiles/{uid}', ownRecordOf('publicProfile')],
  [`${A}`, auctionRecord],
  [`${L}`, martRecord],
  [`${L}/deleted/{copyId}`, martRecord],
  [`${L}/bids/{amount}`, bid],
  [`${L}/paddles/{bidder}`, paddle],
  [`${A}/infoboards/{id}`, martRecord],
  [`${A}/deposits/{bidder}`, martRecord],
  [`${P}/approvedBidders/{bidder}`, approval],
  [`${P}/bidRequests/{bidder}`, bidRequest],
  [`${P}/applications/{applicant}`, application],
  [`${P}/private/bidRequests`, bidderSummary],
  [`${P}/private/approvedBidders`, bidderSummary],
  ['profiles/{uid}/private/profile', ownRecordOf('privateProfile')],
  ['profiles/{uid}/private/gavelSettings', ownRecordOf('gavelSettings')],
  ['profiles/{uid}/streams/{deviceId}', ownRecordOf('stream')],
  ['subdomains/{subdomain}', subdomain],
  ['sales/{saleId}/favourites/{uid}', saleFavourites],
  ['sales/{saleId}/counts/{id}', saleCount],
  ['**', refuse],
];

// ---------------------------------------------------------------------------------------------
// Reads

function ownerOrSelf(req: ReadRequest | ListRequest, selfParam: string): boolean {
  return signedIn(req.uid) && (req.uid === req.params.owner || req.uid === req.params[selfParam]);
}

function ownerOnly(req: ListRequest): boolean {
  return signedIn(req.uid) && req.uid === req.params.owner;
}

function privateProfile(req: ReadRequest | ListRequest): boolean {
  return signedIn(req.uid) && req.uid === req.params.uid;
}

/**
 * A private profile: its user, and for the profile itself also a mart (an account that owns a
 * mart subdomain) that the user has asked to bid with or that has approved the user (the console names the bidders of its bids).
 */
function privateProfileRead(req: ReadRequest): boolean {
  // The summaries of a mart's bidders hold those bidders' details: for the mart alone.
  if (req.params.doc === 'bidRequests' || req.params.doc === 'approvedBidders') return privateProfile(req) && isMart(req.uid, req.list);
  if (privateProfile(req)) return true;
  if (req.params.doc !== 'profile' || !isMart(req.uid, req.list)) return false;
  const bidder = req.params.uid;
  return !!req.get(`profiles/${req.uid}/approvedBidders/${bidder}`) || !!req.get(`profiles/${req.uid}/bidRequests/${bidder}`);
}

function saleDeposit(req: ReadRequest): boolean {
  if (!signedIn(req.uid)) return false;
  return req.uid === req.params.uid || req.get(`sales/${req.params.saleId}`)?.owner === req.uid;
}

function saleDepositList(req: ListRequest): boolean {
  return signedIn(req.uid) && req.get(`sales/${req.params.saleId}`)?.owner === req.uid;
}

/** The sale bid function's own record of a lot (its hidden reserve among it): the sale's owner only. */
function saleOwnerOnly(req: ReadRequest | ListRequest): boolean {
  return signedIn(req.uid) && req.get(`sales/${req.params.saleId}`)?.owner === req.uid;
}

/** A bidder reads only their own maximum bids; a query must ask for exactly those. */
function maxBid(req: ReadRequest): boolean {
  return signedIn(req.uid) && req.data?.bidder === req.uid;
}

function maxBidList(req: ListRequest): boolean {
  return (
    signedIn(req.uid) && req.query.filters.some((f) => f.field === 'bidder' && f.op === '==' && f.value === req.uid)
  );
}

export const readRules: [pattern: string, rule: ReadRule][] = [
  ['profiles/{uid}/private/{doc}', privateProfileRead],
  [`${P}/approvedBidders/{bidder}`, (req) => ownerOrSelf(req, 'bidder')],
  [`${P}/bidRequests/{bidder}`, (req) => ownerOrSelf(req, 'bidder')],
  [`${P}/applications/{applicant}`, (req) => ownerOrSelf(req, 'applicant')],
  [`${A}/deposits/{bidder}`, (req) => ownerOrSelf(req, 'bidder')],
  ['sales/{saleId}/maxbids/{id}', maxBid],
  ['sales/{saleId}/favourites/{uid}', (req) => signedIn(req.uid) && req.uid === req.params.uid],
  ['sales/{saleId}/deposits/{uid}', saleDeposit],
  ['sales/{saleId}/counts/{id}', refuse],
  ['sales/{saleId}/lotStates/{lotId}', saleOwnerOnly],
  ['**', anyone],
];

/** Queries over one collection, by the collection's path pattern. */
export const listRules: [pattern: string, rule: ListRule][] = [
  ['profiles/{uid}/private', privateProfile],
  [`${P}/approvedBidders`, ownerOnly],
  [`${P}/bidRequests`, ownerOnly],
  [`${P}/applications`, ownerOnly],
  [`${A}/deposits`, ownerOnly],
  ['sales/{saleId}/maxbids', maxBidList],
  ['sales/{saleId}/favourites', refuse],
  ['sales/{saleId}/deposits', saleDepositList],
  ['sales/{saleId}/counts', refuse],
  ['sales/{saleId}/lotStates', saleOwnerOnly],
  ['**', anyone],
];

/** Collection-group queries: only over collections whose every document anyone may read. */
const publicGroups = new Set(['auctions', 'lots', 'bids', 'paddles', 'infoboards', 'bidstream', 'summaries']);

// ---------------------------------------------------------------------------------------------
// Matching

function match(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '**') return segments.length > i ? params : null;
    if (i >= segments.length) return null;
    if (part.startsWith('{')) params[part.slice(1, -1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return parts.length === segments.length ? params : null;
}

function decide<R extends { params: Record<string, string> }>(
  table: [string, (req: R) => boolean][],
  path: string,
  build: (params: Record<string, string>) => R,
): boolean {
  const segments = path.split('/');
  for (const [pattern, rule] of table) {
    const params = match(pattern, segments);
    if (params) return rule(build(params));
  }
  return false;
}

export function canWrite(req: Omit<WriteRequest, 'params'>): boolean {
  return decide(writeRules, req.path, (params) => ({ ...req, params }));
}

export function canRead(req: Omit<ReadRequest, 'params'>): boolean {
  return decide(readRules, req.path, (params) => ({ ...req, params }));
}

export function canList(req: Omit<ListRequest, 'params'>): boolean {
  if (req.query.kind === 'group') return publicGroups.has(req.query.path);
  return decide(listRules, req.query.path, (params) => ({ ...req, params }));
}
