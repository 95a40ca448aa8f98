// The demo's timed sale: machinery lots laid out against the cloud's start so that a newcomer
// finds two lots closing within minutes (hammer time), two open for hours, one still to open and
// one already sold; a lot with a reserve, the sale's extension time and deposit, and a few bidders
// with their maximums. The bids are placed through the sale bid function itself, so the bid
// stream, the maximums and the lot records agree. A start that finds the layout past any of
// these (a lot no longer closes soon, none is open for an hour or none is still to open) lays the
// sale out afresh; otherwise it keeps the sale and its bids as they stand.
import type { WriteOp } from '../services/firestore/model';
import type { Timestamp as StoredTime } from '../services/firestore/types';
import { demoPictureNames, type DemoPictures } from './demoAuctions';
import { SERVER_TIMESTAMP, Timestamp } from '../services/firestore/values';
import { calcIncrement } from '../sales/incrementLadder';
import { bidderLotIdOf } from '../sales/sha1';
import { getUserColour } from '../services/userColour';
import type { CloudModule } from './context';
import type { DocumentsApi } from './documents';
import { bidstreamEntryId, lotStatePath, placeSaleBid } from './functions/placeSaleBid';
import type { FunctionContext } from './functions/registry';

export const demoSale = {
  saleId: 'demoSpringTimedSale',
  martUid: 'demo-mart-ballymena',
  /** The approved bidder who can sign in (demo.ts keeps her account and approval). */
  approvedBidderUid: 'demo-bidder-aoife',
  /** Bidders of the sale only: they have profiles and approvals but no sign-in. */
  bidders: [
    ['demo-bidder-ciaran', 'Ciarán Byrne'],
    ['demo-bidder-niamh', 'Niamh Walsh'],
  ],
  lotIds: ['saleLot1', 'saleLot2', 'saleLot3', 'saleLot4', 'saleLot5'],
  extensionTime: 30,
  /** When each lot opens and closes, in seconds from the layout. */
  schedule: {
    saleLot1: [-3600, 3 * 60],
    saleLot2: [-3600, 6 * 60],
    saleLot3: [20 * 60, 3 * 3600],
    saleLot4: [-1800, 2 * 3600],
    saleLot5: [-7200, -300],
  },
  /** The sale's deposit, in pence. */
  deposit: 5000,
} as const;

const [ciaran, niamh] = demoSale.bidders.map(([uid]) => uid);

function base64(text: string): string {
  return Buffer.from(encodeURIComponent(text), 'utf8').toString('base64');
}

/** The sale's records before any bid, timed against `now`. */
export function demoSaleWrites(now: number = Date.now(), pictures: DemoPictures = {}): WriteOp[] {
  const { saleId, martUid } = demoSale;
  const at = (seconds: number) => Timestamp.fromMillis(now + seconds * 1000);
  const set = (path: string, data: Record<string, unknown>): WriteOp => ({ op: 'set', path, data });
  // Each lot publishes the ladder's step at its starting price, as the sale bid function does.
  const lot = (id: keyof typeof demoSale.schedule, number: string, startingPrice: number, extra: Record<string, unknown> = {}) => ({
    id,
    numbers: [number],
    startingPrice,
    possibleIncrements: [calcIncrement(startingPrice)],
    isReserveMet: null,
    startsAt: at(demoSale.schedule[id][0]),
    endsAt: at(demoSale.schedule[id][1]),
    updatedAt: SERVER_TIMESTAMP,
    ordinal: number.padStart(4, '0'),
    ...extra,
  });
  // Each lot shows its own machine; the first a few views of it (its tile's slideshow, its pager and gallery).
  const media = (names: (keyof DemoPictures)[]) =>
    names.flatMap((name) => (pictures[name] ? [{ uri: pictures[name], type: 'image/jpeg', size: { width: 640, height: 400 } }] : []));
  const item = (number: string, title: string, subtitle: string, tags: string[], attributes: Record<string, string>, pictureNames: (keyof DemoPictures)[] = []) => ({
    lotNumber: number,
    attributes: { Title: title, Subtitle: subtitle, ...attributes },
    media: media(pictureNames),
    tags,
    updatedAt: SERVER_TIMESTAMP,
  });
  // The sold lot's one bid, as the function would have written it.
  const soldEntry = bidstreamEntryId('saleLot5', 1);
  return [
    set(`sales/${saleId}`, {
      id: saleId,
      name: 'Spring Machinery Timed Sale',
      subtitle: 'Tractors, trailers and yard equipment',
      type: 'TIMED',
      owner: martUid,
      defaultCurrency: 'GBP',
      extensionTime: demoSale.extensionTime,
      // Bidders the mart has not approved pay it before they may ask to bid.
      deposit: demoSale.deposit,
      cover: pictures['sale-cover.jpg'] ?? '',
      // The mart's greens and white, over the sale page's white defaults.
      primaryColour: '#2E7D32',
      secondaryColour: '#1B3A2B',
      foregroundColour: '#FFFFFF',
      details: [{ title: 'Terms', markdownBase64: base64('# Terms of sale\n\nAll lots sold as seen.') }],
    }),
    set(`sales/${saleId}/summaries/lots`, {
      donotindex: {
        saleLot1: lot('saleLot1', '1', 100_000, { estimateMin: 300_000, estimateMax: 400_000 }),
        saleLot2: lot('saleLot2', '2', 20_000, { isReserveMet: false }),
        saleLot3: lot('saleLot3', '3', 50_000),
        saleLot4: lot('saleLot4', '4', 150_000, { estimateMin: 200_000, estimateMax: 250_000 }),
        saleLot5: lot('saleLot5', '5', 80_000, { possibleIncrements: [calcIncrement(82_000)], activity: null }),
      },
    }),
    set(`sales/${saleId}/summaries/catalogue`, {
      donotindex: {
        '1': item('1', 'Massey Ferguson 135', 'Restored, 1972', ['Tractors', 'Vintage & classic'], { Hours: '4,210', Condition: 'Restored' }, [
          'sale-tractor.jpg',
          'sale-tractor-b.jpg',
          'sale-tractor-c.jpg',
        ]),
        '2': item('2', 'Livestock trailer', '12 ft, galvanised', ['Trailers'], { Length: '12 ft', Axles: '2' }, ['sale-trailer.jpg']),
        '3': item('3', 'Kverneland plough', '4 furrow, reversible', ['Tillage'], { Furrows: '4' }, ['sale-plough.jpg']),
        '4': item('4', 'Quad bike', 'Honda TRX420, 2019', ['Vehicles', 'Vintage & classic'], { Year: '2019', Mileage: '3,100 km' }, ['sale-quad.jpg']),
        '5': item('5', 'Round baler', 'Claas Rollant 340', ['Balers'], { Bales: '18,000' }, ['sale-baler.jpg']),
      },
    }),
    set(lotStatePath(saleId, 'saleLot2'), { reserve: 250_000 }),
    set(`sales/${saleId}/bidstream/${soldEntry}`, {
      id: soldEntry,
      sale: saleId,
      lot: 'saleLot5',
      amount: 82_000,
      increment: 2_000,
      bidder: bidderLotIdOf('saleLot5', ciaran),
      colour: getUserColour(ciaran, saleId, 'saleLot5'),
      proxy: false,
      createdAt: SERVER_TIMESTAMP,
    }),
    set(`sales/${saleId}/maxbids/saleLot5_${ciaran}`, {
      bidder: ciaran,
      lot: 'saleLot5',
      sale: saleId,
      maximum: 82_000,
      bidderLotId: bidderLotIdOf('saleLot5', ciaran),
      colour: getUserColour(ciaran, saleId, 'saleLot5'),
      sequence: 1,
      updatedAt: SERVER_TIMESTAMP,
    }),
    set(lotStatePath(saleId, 'saleLot5'), { price: 82_000, leader: ciaran, sequence: 1, bidCount: 1 }),
    ...demoSale.bidders.flatMap(([uid, name]) => [
      set(`profiles/${uid}`, { uid, displayName: name, photo: '' }),
      // The details the mart's Bidders screen lists them by.
      set(`profiles/${uid}/private/profile`, { firstName: name.split(' ')[0], lastName: name.split(' ')[1], address: { county: 'Antrim' } }),
      set(`profiles/${martUid}/approvedBidders/${uid}`, { uid, createdAt: SERVER_TIMESTAMP }),
    ]),
  ];
}

/** The bids of the demo, in order: [bidder, lot, maximum, quick-bid amount]. */
const demoBids: [string, string, number, number | null][] = [
  [ciaran, 'saleLot1', 130_000, null],
  [demoSale.approvedBidderUid, 'saleLot1', 104_000, 104_000],
  [niamh, 'saleLot2', 180_000, null],
  [ciaran, 'saleLot2', 182_000, 182_000],
];

/** Places the demo's bids through the sale bid function. */
export async function placeDemoBids(use: FunctionContext['use'], now: () => number = Date.now): Promise<void> {
  for (const [uid, lot, maximum, amount] of demoBids) {
    const ctx: FunctionContext = { uid, db: null as never, now, use };
    const payload: Record<string, unknown> = { sale: demoSale.saleId, lot, bidder: uid, bidderLotId: bidderLotIdOf(lot, uid), maximum, platform: 'web' };
    if (amount !== null) Object.assign(payload, { amount, increment: 2_000 });
    const answer = (await placeSaleBid(payload, ctx)) as { state: string; message: string };
    if (answer.state !== 'OK' && answer.state !== 'outbid') console.warn(`[cloud] demo bid not taken: ${answer.message}`);
  }
}

type LotTimes = Record<string, { startsAt?: StoredTime | null; endsAt?: StoredTime | null }>;

const lotTimesOf = (documents: DocumentsApi) =>
  documents.get(`sales/${demoSale.saleId}/summaries/lots`)?.donotindex as LotTimes | undefined;

/**
 * Whether a laid-out sale still shows a newcomer what the demo is for: a lot closing within
 * minutes (at least two minutes away), one open for at least another hour, and one still to open.
 */
export function demoSaleStillFresh(lots: LotTimes | undefined, now: number): boolean {
  if (!lots) return false;
  const open = Object.values(lots).filter((l) => l.startsAt && l.endsAt && l.startsAt.toMillis() < now && l.endsAt.toMillis() > now);
  const left = (l: { endsAt?: StoredTime | null }) => (l.endsAt as StoredTime).toMillis() - now;
  return (
    open.some((l) => left(l) > 2 * 60_000 && left(l) <= 15 * 60_000) &&
    open.some((l) => left(l) >= 3_600_000) &&
    Object.values(lots).some((l) => l.startsAt && l.startsAt.toMillis() > now + 60_000)
  );
}

/** The sale's times for the start output: each lot's title and when it opens or closes. */
export function demoSaleTimes(documents: DocumentsApi, now: number = Date.now()): string {
  const lots = lotTimesOf(documents) ?? {};
  const catalogue = (documents.get(`sales/${demoSale.saleId}/summaries/catalogue`)?.donotindex ?? {}) as Record<string, { attributes?: { Title?: string } }>;
  const clock = (t: StoredTime) => new Date(t.toMillis()).toTimeString().slice(0, 5);
  const minutes = (t: StoredTime) => Math.round((t.toMillis() - now) / 60_000);
  return demoSale.lotIds
    .map((id, i) => {
      const l = lots[id];
      const title = catalogue[String(i + 1)]?.attributes?.Title ?? id;
      if (!l?.startsAt || !l.endsAt) return `${title}: no times`;
      if (l.endsAt.toMillis() <= now) return `${title}: closed`;
      if (l.startsAt.toMillis() > now) return `${title}: opens ${clock(l.startsAt)} (in ${minutes(l.startsAt)} min), closes ${clock(l.endsAt)}`;
      return `${title}: closes ${clock(l.endsAt)} (in ${minutes(l.endsAt)} min)`;
    })
    .join('; ');
}

/** The demo pictures that a laid-out sale's catalogue and cover show, by name, so a new layout keeps them. */
export function picturesOf(catalogue: Record<string, unknown> | null, sale: Record<string, unknown> | null = null): DemoPictures {
  const uris: string[] = typeof sale?.cover === 'string' ? [sale.cover] : [];
  const entries = (catalogue?.donotindex ?? {}) as Record<string, { media?: { uri?: unknown }[] }>;
  for (const entry of Object.values(entries)) for (const m of entry.media ?? []) if (typeof m?.uri === 'string') uris.push(m.uri);
  const pictures: DemoPictures = {};
  for (const name of demoPictureNames) {
    const uri = uris.find((u) => u.includes(encodeURIComponent(`/demo/${name}`)));
    if (uri) pictures[name] = uri;
  }
  return pictures;
}

/** Deletes every record below the demo sale, then lays it out again with its bids. */
export async function refreshDemoSale(documents: DocumentsApi, use: FunctionContext['use'], now: number = Date.now()): Promise<void> {
  const base = `sales/${demoSale.saleId}`;
  const deletes: WriteOp[] = [];
  for (const sub of ['bidstream', 'maxbids', 'lotStates', 'summaries']) {
    for (const doc of documents.query({ kind: 'collection', path: `${base}/${sub}`, filters: [], orders: [], limit: null })) {
      deletes.push({ op: 'delete', path: doc.path });
    }
  }
  documents.commit([...deletes, ...demoSaleWrites(now, picturesOf(documents.get(`${base}/summaries/catalogue`), documents.get(base)))]);
  await placeDemoBids(use);
}

/**
 * Starts after the demo data: gives a freshly loaded demo sale its bids, and lays the sale out
 * again when the last layout is past what the demo shows (see `demoSaleStillFresh`). It says on
 * the cloud's output when each lot opens or closes.
 */
export function demoSalesModule(options: { enabled?: boolean } = {}): CloudModule {
  return {
    name: 'demo-sales',
    start(ctx) {
      if (options.enabled === false) return;
      const documents = ctx.use<DocumentsApi>('documents');
      const use = <T,>(name: string) => ctx.use<T>(name);
      const base = `sales/${demoSale.saleId}`;
      if (documents.get(base) === null) return;
      const now = Date.now();
      const fresh = documents.query({ kind: 'collection', path: `${base}/maxbids`, filters: [], orders: [], limit: null }).length <= 1;
      // The layout is written at once (the bids follow), so the times below are the ones it keeps.
      const task = !demoSaleStillFresh(lotTimesOf(documents), now) ? refreshDemoSale(documents, use, now) : fresh ? placeDemoBids(use) : null;
      console.log(`[cloud] demo timed sale ${demoSale.saleId}: ${demoSaleTimes(documents, now)}`);
      task?.then(
        () => console.log(`[cloud] demo timed sale ${demoSale.saleId} is open with bids`),
        (error) => console.error('[cloud] demo timed sale could not be laid out:', error),
      );
    },
  };
}
