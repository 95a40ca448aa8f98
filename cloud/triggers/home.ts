// Server-side writer of the home page's documents: "summaries/config" (which home page the app
// shows) and "summaries/home" (one tile per open timed sale and per live or upcoming auction),
// rebuilt from the sale, auction, mart and profile records whenever one of them changes.
import type { DocumentData } from '../../services/firestore/types';
import type { WriteOp } from '../../services/firestore/model';
import { Timestamp } from '../../services/firestore/values';
import type { CloudModule } from '../context';
import type { DocumentsApi } from '../documents';

export const homeSummaryPath = 'summaries/home';
export const configSummaryPath = 'summaries/config';

const SOURCES = [
  /^sales\/[^/]+$/,
  /^sales\/[^/]+\/summaries\/lots$/,
  /^profiles\/[^/]+\/auctions\/[^/]+$/,
  /^profiles\/[^/]+$/,
  /^subdomains\/[^/]+$/,
];
const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Read = Pick<DocumentsApi, 'get' | 'query'>;

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') {
    const t = Date.parse(value);
    return Number.isNaN(t) ? null : t;
  }
  if (value && typeof (value as { toMillis?: unknown }).toMillis === 'function') return (value as Timestamp).toMillis();
  return null;
}

/** A tile's date as the calendar badge shows it (month abbreviated, day without a leading zero). */
export function tileDate(ms: number): DocumentData {
  const d = new Date(ms);
  return { day: String(d.getUTCDate()), month: MONTHS[d.getUTCMonth()], timestamp: Timestamp.fromMillis(ms) };
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function all(read: Read, kind: 'collection' | 'group', path: string) {
  return read.query({ kind, path, filters: [], orders: [], limit: null } as unknown as Parameters<Read['query']>[0]);
}

interface Mart {
  name?: string;
  hidden: boolean;
  photo?: string;
}

function martsByOwner(read: Read): Map<string, Mart> {
  const marts = new Map<string, Mart>();
  for (const { data } of all(read, 'collection', 'subdomains')) {
    if (typeof data.uid !== 'string') continue;
    marts.set(data.uid, { name: text(data.name), hidden: data.hidden === true, photo: text(read.get(`profiles/${data.uid}`)?.photo) });
  }
  return marts;
}

function withoutUndefined(tile: Record<string, unknown>): DocumentData {
  return Object.fromEntries(Object.entries(tile).filter(([, v]) => v !== undefined)) as DocumentData;
}

/** The tiles of the open timed sales and the auctions that have not closed, by start time. */
export function homeTiles(read: Read, now: number): DocumentData[] {
  const marts = martsByOwner(read);
  const tiles: { start: number; tile: DocumentData }[] = [];
  for (const { path, data: sale } of all(read, 'collection', 'sales')) {
    const owner = text(sale.owner);
    if (!owner || sale.type !== 'TIMED') continue;
    const lots = Object.values((read.get(`${path}/summaries/lots`)?.donotindex ?? {}) as Record<string, DocumentData>);
    const starts = lots.map((l) => millisOf(l.startsAt)).filter((t): t is number => t !== null);
    const ends = lots.map((l) => millisOf(l.endsAt)).filter((t): t is number => t !== null);
    const start = millisOf(sale.startsAt) ?? (starts.length ? Math.min(...starts) : null);
    const end = millisOf(sale.endsAt) ?? (ends.length ? Math.max(...ends) : null);
    if (start === null || (end !== null && end < now - DAY_MS)) continue;
    const mart = marts.get(owner);
    const id = text(sale.id) ?? path.split('/')[1];
    tiles.push({
      start,
      tile: withoutUndefined({
        id: `sale-${id}`,
        link: `/sales/${id}`,
        image: text(sale.cover),
        logo: mart?.photo,
        title: text(sale.name) ?? 'Timed sale',
        description: text(sale.subtitle),
        location: mart?.name ?? '',
        isLive: start <= now && (end === null || now < end),
        labels: ['Timed Sale#FFFFFF#11142D'],
        startAt: tileDate(start),
        endAt: end === null ? undefined : { timestamp: Timestamp.fromMillis(end) },
        primaryColour: text(sale.primaryColour),
        secondaryColour: text(sale.secondaryColour),
        hidden: mart?.hidden ?? false,
        owner,
      }),
    });
  }
  for (const { path, data: auction } of all(read, 'group', 'auctions')) {
    const [, owner, , id] = path.split('/');
    if (path.split('/').length !== 4 || auction.isClosed === true) continue;
    const start = millisOf(auction.startAt);
    if (start === null) continue;
    const mart = marts.get(owner);
    const isLive = Boolean(auction.currentLot) && !auction.closedAt;
    tiles.push({
      start,
      tile: withoutUndefined({
        id: `auction-${id}`,
        link: `/auctions/${id}`,
        image: text(auction.image),
        logo: mart?.photo,
        title: text(auction.name) ?? 'Live auction',
        location: mart?.name ?? '',
        isLive,
        labels: [auction.type === 'PADDLE' ? 'Paddle Auction#000000#FFD600' : 'Live Auction#EC0021'],
        startAt: tileDate(start),
        hidden: mart?.hidden ?? false,
        owner,
      }),
    });
  }
  return tiles.sort((a, b) => a.start - b.start).map((t) => t.tile);
}

/**
 * The writes that keep the two summaries: the home tiles, and a config when there is none, which
 * picks the tile home (or the auction-list home when `auctionListHome` is set).
 */
export function homeSummaryWrites(read: Read, now: number, auctionListHome = false): WriteOp[] {
  const writes: WriteOp[] = [{ op: 'set', path: homeSummaryPath, data: { tiles: homeTiles(read, now) } }];
  if (!read.get(configSummaryPath)) {
    writes.push({ op: 'set', path: configSummaryPath, data: { useV3Tiles: !auctionListHome } });
  }
  return writes;
}

export const homeSummaryModule: CloudModule = {
  name: 'home-summary',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    let pending = false;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    ctx.onClose(() => {
      closed = true;
      if (timer) clearTimeout(timer);
    });
    const rebuild = () => {
      pending = false;
      timer = null;
      if (closed) return;
      try {
        documents.commit(homeSummaryWrites(documents, Date.now(), process.env.QUORVEL_AUCTION_LIST_HOME === '1'));
      } catch (error) {
        console.error('[cloud] home summary failed:', error);
      }
    };
    documents.store.onCommit((changes) => {
      if (pending || !changes.some((c) => SOURCES.some((re) => re.test(c.path)))) return;
      // Once per burst of writes, after the commits that caused it.
      pending = true;
      timer = setTimeout(rebuild, 0);
    });
    // The demo data loads after this module starts; records already stored are summarised now.
    if (documents.store.size > 0) {
      pending = true;
      timer = setTimeout(rebuild, 0);
    }
  },
};
