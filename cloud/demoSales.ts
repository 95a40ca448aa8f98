// The demo's timed sale: machinery lots that open and close within minutes of the cloud's start
// (the first reaches hammer time about a minute in), a lot with a reserve, one still to open, one
// already sold, the sale's extension time and deposit, and a few bidders with their maximums. The bids are
// placed through the sale bid function itself, so the bid stream, the maximums and the lot
// records agree. When every lot of the sale has closed, the next start lays the sale out afresh.
import type { WriteOp } from '../services/firestore/model';
import { demoPictureNames, type DemoPictures } from './demoAuctions';
import { SERVER_TIMESTAMP, Timestamp } from '../services/firestore/values';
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
  const lot = (id: string, number: string, startingPrice: number, startsIn: number, endsIn: number, extra: Record<string, unknown> = {}) => ({
    id,
    numbers: [number],
    startingPrice,
    possibleIncrements: [startingPrice >= 100_000 ? 2_000 : startingPrice >= 10_000 ? 500 : 100],
    isReserveMet: null,
    startsAt: at(startsIn),
    endsAt: at(endsIn),
    updatedAt: SERVER_TIMESTAMP,
    ordinal: number.padStart(4, '0'),
    ...extra,
  });
  // The first lot shows a few pictures (its tile's slideshow, its pager and gallery).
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
      cover: '',
      details: [{ title: 'Terms', markdownBase64: base64('# Terms of sale\n\nAll lots sold as seen.') }],
    }),
    set(`sales/${saleId}/summaries/lots`, {
      donotindex: {
        saleLot1: lot('saleLot1', '1', 100_000, -3600, 90, { estimateMin: 300_000, estimateMax: 400_000 }),
        saleLot2: lot('saleLot2', '2', 20_000, -3600, 240, { isReserveMet: false }),
        saleLot3: lot('saleLot3', '3', 50_000, 120, 600),
        saleLot4: lot('saleLot4', '4', 150_000, -1800, 420, { estimateMin: 200_000, estimateMax: 250_000 }),
        saleLot5: lot('saleLot5', '5', 80_000, -7200, -300, { possibleIncrements: [2_000], activity: null }),
      },
    }),
    set(`sales/${saleId}/summaries/catalogue`, {
      donotindex: {
        '1': item('1', 'Massey Ferguson 135', 'Restored, 1972', ['Tractors', 'Vintage & classic'], { Hours: '4,210', Condition: 'Restored' }, [
          'cover.jpg',
          'lot-100.jpg',
          'lot-201.jpg',
        ]),
        '2': item('2', 'Livestock trailer', '12 ft, galvanised', ['Trailers'], { Length: '12 ft', Axles: '2' }),
        '3': item('3', 'Kverneland plough', '4 furrow, reversible', ['Tillage'], { Furrows: '4' }),
        '4': item('4', 'Quad bike', 'Honda TRX420, 2019', ['Vehicles', 'Vintage & classic'], { Year: '2019', Mileage: '3,100 km' }, ['lot-202.jpg']),
        '5': item('5', 'Round baler', 'Claas Rollant 340', ['Balers'], { Bales: '18,000' }),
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

/** Whether the demo sale exists and every one of its lots has closed. */
function saleHasEnded(documents: DocumentsApi, now: number): boolean {
  const lots = documents.get(`sales/${demoSale.saleId}/summaries/lots`)?.donotindex as Record<string, { endsAt?: Timestamp }> | undefined;
  if (!lots) return false;
  return Object.values(lots).every((l) => l.endsAt && l.endsAt.toMillis() < now);
}

/** The demo pictures that a laid-out sale's catalogue shows, by name, so a new layout keeps them. */
export function picturesOf(catalogue: Record<string, unknown> | null): DemoPictures {
  const uris: string[] = [];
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
  documents.commit([...deletes, ...demoSaleWrites(now, picturesOf(documents.get(`${base}/summaries/catalogue`)))]);
  await placeDemoBids(use);
}

/**
 * Starts after the demo data: gives a freshly loaded demo sale its bids, and lays out again a
 * demo sale whose lots have all closed since the last start.
 */
export function demoSalesModule(options: { enabled?: boolean } = {}): CloudModule {
  return {
    name: 'demo-sales',
    start(ctx) {
      if (options.enabled === false) return;
      const documents = ctx.use<DocumentsApi>('documents');
      const use = <T,>(name: string) => ctx.use<T>(name);
      const base = `sales/${demoSale.saleId}`;
      const fresh =
        documents.get(base) !== null &&
        documents.query({ kind: 'collection', path: `${base}/maxbids`, filters: [], orders: [], limit: null }).length <= 1;
      const task = saleHasEnded(documents, Date.now()) ? refreshDemoSale(documents, use) : fresh ? placeDemoBids(use) : null;
      task?.then(
        () => console.log(`[cloud] demo timed sale ${demoSale.saleId} is open with bids`),
        (error) => console.error('[cloud] demo timed sale could not be laid out:', error),
      );
    },
  };
}
