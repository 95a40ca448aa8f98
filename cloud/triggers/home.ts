// Server-side writer of the home page's documents: "summaries/config" (which home page the app
// shows) and "summaries/home" (one tile per open timed sale and per live or upcoming auction),
// rebuilt from the sale, auction, mart and profile records whenever one of them changes.
//
// Tiles come only from marts (accounts that own a mart subdomain). The summary stays well inside a
// document's size whatever the records hold: each mart gives at most `MAX_TILES_PER_MART` tiles
// (those whose start lies nearest now), the whole list at most `MAX_TILES`, each text is cut to a
// bounded length, and a record that cannot be made into a tile is left out, never the rebuild.
import type { DocumentData } from '../../services/firestore/types';
import { MAX_DOCUMENT_BYTES, documentSize, type WriteOp } from '../../services/firestore/model';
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
/** How long the tile of a timed sale stays after the sale has ended. */
export const ENDED_SALE_GRACE_MS = 24 * 60 * 60 * 1000;
export const MAX_TILES_PER_MART = 30;
export const MAX_TILES = 150;
const MAX_TEXT = 200;
const MAX_ADDRESS = 2048;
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

const text = (v: unknown, max = MAX_TEXT) => (typeof v === 'string' && v !== '' ? v.slice(0, max) : undefined);
const address = (v: unknown) => (typeof v === 'string' && v.length <= MAX_ADDRESS && v !== '' ? v : undefined);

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
    marts.set(data.uid, { name: text(data.name), hidden: data.hidden === true, photo: address(read.get(`profiles/${data.uid}`)?.photo) });
  }
  return marts;
}

function withoutUndefined(tile: Record<string, unknown>): DocumentData {
  return Object.fromEntries(Object.entries(tile).filter(([, v]) => v !== undefined)) as DocumentData;
}

interface Candidate {
  owner: string;
  start: number;
  tile: DocumentData;
}

function saleTile(read: Read, marts: Map<string, Mart>, path: string, sale: DocumentData, now: number): Candidate | null {
  const owner = typeof sale.owner === 'string' ? sale.owner : undefined;
  const mart = owner === undefined ? undefined : marts.get(owner);
  if (!owner || !mart || sale.type !== 'TIMED') return null;
  const lots = Object.values((read.get(`${path}/summaries/lots`)?.donotindex ?? {}) as Record<string, DocumentData>);
  const starts = lots.map((l) => millisOf(l.startsAt)).filter((t): t is number => t !== null);
  const ends = lots.map((l) => millisOf(l.endsAt)).filter((t): t is number => t !== null);
  const start = millisOf(sale.startsAt) ?? (starts.length ? Math.min(...starts) : null);
  const end = millisOf(sale.endsAt) ?? (ends.length ? Math.max(...ends) : null);
  if (start === null || (end !== null && end < now - ENDED_SALE_GRACE_MS)) return null;
  const id = text(sale.id) ?? path.split('/')[1];
  return {
    owner,
    start,
    tile: withoutUndefined({
      id: `sale-${id}`,
      link: `/sales/${id}`,
      image: address(sale.cover),
      logo: mart.photo,
      title: text(sale.name) ?? 'Timed sale',
      description: text(sale.subtitle),
      location: mart.name ?? '',
      isLive: start <= now && (end === null || now < end),
      labels: ['Timed Sale#FFFFFF#11142D'],
      startAt: tileDate(start),
      endAt: end === null ? undefined : { timestamp: Timestamp.fromMillis(end) },
      primaryColour: text(sale.primaryColour, 40),
      secondaryColour: text(sale.secondaryColour, 40),
      hidden: mart.hidden,
      owner,
    }),
  };
}

function auctionTile(marts: Map<string, Mart>, path: string, auction: DocumentData, now: number): Candidate | null {
  const [, owner, , id] = path.split('/');
  const mart = marts.get(owner);
  if (!mart || path.split('/').length !== 4 || auction.isClosed === true) return null;
  const start = millisOf(auction.startAt);
  if (start === null) return null;
  const isLive = Boolean(auction.currentLot) && !auction.closedAt;
  return {
    owner,
    start,
    tile: withoutUndefined({
      id: `auction-${id}`,
      link: `/auctions/${id}`,
      image: address(auction.image),
      logo: mart.photo,
      title: text(auction.name) ?? 'Live auction',
      location: mart.name ?? '',
      isLive,
      labels: [auction.type === 'PADDLE' ? 'Paddle Auction#000000#FFD600' : 'Live Auction#EC0021'],
      startAt: tileDate(start),
      hidden: mart.hidden,
      owner,
    }),
  };
}

/** The tiles of the open timed sales and the auctions that have not closed, by start time. */
export function homeTiles(read: Read, now: number): DocumentData[] {
  const marts = martsByOwner(read);
  const byMart = new Map<string, Candidate[]>();
  const add = (make: () => Candidate | null, path: string) => {
    let candidate: Candidate | null;
    try {
      candidate = make();
    } catch (error) {
      console.error(`[cloud] home summary: "${path}" left out:`, error instanceof Error ? error.message : 'unknown error');
      return;
    }
    if (!candidate || !Number.isFinite(candidate.start)) return;
    const list = byMart.get(candidate.owner) ?? [];
    byMart.set(candidate.owner, list);
    list.push(candidate);
  };
  for (const { path, data } of all(read, 'collection', 'sales')) add(() => saleTile(read, marts, path, data, now), path);
  for (const { path, data } of all(read, 'group', 'auctions')) add(() => auctionTile(marts, path, data, now), path);
  // Each mart's tiles, and then the whole list, keep those whose start lies nearest now.
  const nearest = (list: Candidate[], max: number) =>
    list.length <= max ? list : [...list].sort((a, b) => Math.abs(a.start - now) - Math.abs(b.start - now)).slice(0, max);
  const kept = nearest([...byMart.values()].flatMap((list) => nearest(list, MAX_TILES_PER_MART)), MAX_TILES);
  const tiles = kept.sort((a, b) => a.start - b.start).map((t) => t.tile);
  // What the caps leave is far inside a document's size; should it not be, the farthest go.
  while (tiles.length > 0 && documentSize(homeSummaryPath, { tiles }) > MAX_DOCUMENT_BYTES) {
    const far = tiles.reduce((f, t, i) => (Math.abs(startOf(t) - now) > Math.abs(startOf(tiles[f]) - now) ? i : f), 0);
    tiles.splice(far, 1);
  }
  return tiles;
}

const startOf = (tile: DocumentData) => ((tile.startAt as DocumentData).timestamp as Timestamp).toMillis();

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
