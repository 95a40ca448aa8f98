// The demo data as `npm start` loads it into the running cloud: who may bid where, the lots with
// their pictures served by the cloud's files, the deposit and paddle sales, and the demo video.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demo, demoAddresses } from './demo';
import { demoVideoSuffix, demoVideoWrite } from './demoAuctions';
import type { DocumentsApi } from './documents';
import { startCloud, type RunningCloud } from './server';

/**
 * Starts the cloud inside the test process and checks the demo through its documents and over
 * HTTP. Tests that need a running cloud go through `withCloud`, which hands them the documents API
 * and closes the cloud afterwards, even when an expectation fails. `PUBLIC` is only the address
 * written into the documents; requests go to `cloud.url`, where the cloud really listens. The
 * video test alone passes a data folder, because its documents must outlast several starts, while
 * the table after it calls `demoVideoWrite` directly.
 */
const PUBLIC = 'http://cloud.example.test';
const auctionPath = (id: string) => `profiles/${demo.martUid}/auctions/${id}`;

async function withCloud<T>(options: { dataDir?: string | null; videoUrl?: string | null }, run: (cloud: RunningCloud, docs: DocumentsApi) => Promise<T> | T) {
  const cloud = await startCloud({
    dataDir: options.dataDir ?? null,
    port: 0,
    publicUrl: PUBLIC,
    demoVideoUrl: options.videoUrl ?? null,
  });
  try {
    // The `await` is needed: with a bare `return`, the `finally` would close the cloud while an
    // asynchronous `run` was still using it.
    return await run(cloud, cloud.core.api<DocumentsApi>('documents'));
  } finally {
    await cloud.close();
  }
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

type Doc = Record<string, unknown>;
const lotsOf = (docs: DocumentsApi, auctionId: string) =>
  docs.query({ kind: 'collection', path: `${auctionPath(auctionId)}/lots`, filters: [], orders: [], limit: null });
/**
 * Sorts the bids by amount, highest first, and takes the first one; a lot without bids gives
 * undefined.
 */
const topBidOf = (docs: DocumentsApi, auctionId: string, lotId: string) =>
  docs
    .query({ kind: 'collection', path: `${auctionPath(auctionId)}/lots/${lotId}/bids`, filters: [], orders: [], limit: null })
    .map((d) => d.data)
    .sort((a, b) => (b.amount as number) - (a.amount as number))[0] as Doc | undefined;
const itemsOf = (lot: Doc) => lot.items as { attributes: Doc; media: { uri: string; type: string }[] }[];

describe('the shipped demo', () => {
  it('has two approved bidders who hold no top bid, and one waiting for approval', async () => {
    await withCloud({}, (_cloud, docs) => {
      const approved = docs
        .query({ kind: 'collection', path: `profiles/${demo.martUid}/approvedBidders`, filters: [], orders: [], limit: null })
        .map((d) => d.data.uid);
      // The timed sale's own bidders (who place its demo maximums) are approved as well.
      expect(approved).toEqual(expect.arrayContaining([demo.approvedBidderUid, demo.secondBidderUid]));
      expect(docs.get(`profiles/${demo.martUid}/bidRequests/${demo.waitingBidderUid}`)).toMatchObject({ uid: demo.waitingBidderUid });
      for (const id of [demo.auctionId, demo.depositAuctionId, demo.paddleAuctionId]) {
        const auction = docs.get(auctionPath(id)) as Doc;
        expect(auction).toMatchObject({ isClosed: false, owner: demo.martUid });
        const top = topBidOf(docs, id, auction.currentLot as string);
        // A lot without bids passes too, because `top?.owner` is then undefined, which is not
        // among the approved uids. On the weekly sale's first lot the top bid belongs to the mart
        // itself.
        expect(approved).not.toContain(top?.owner);
      }
      // The weekly sale's first lot stands at a room bid, so both bidders' bars offer the next amount.
      expect(topBidOf(docs, demo.auctionId, demo.lotIds[0])).toMatchObject({ amount: demo.openingBid, owner: demo.martUid });
    });
  });

  it('runs a catalogue sale whose lots carry attributes and pictures served by the cloud', async () => {
    await withCloud({}, async (cloud, docs) => {
      expect(docs.get(auctionPath(demo.auctionId))).toMatchObject({ hasCatalogue: true, currentLot: demo.lotIds[0] });
      const lots = lotsOf(docs, demo.auctionId).map((d) => d.data);
      expect(lots.length).toBeGreaterThanOrEqual(5);
      const uris: string[] = [];
      for (const lot of lots) {
        const [item] = itemsOf(lot);
        // The cattle card's header draws these three.
        expect(Object.keys(item.attributes)).toEqual(expect.arrayContaining(['Breed Code', 'Weight', 'Age']));
        // Without this check a lot with no pictures would pass unnoticed, since the loop below
        // would have nothing to look at.
        expect(item.media.length).toBeGreaterThan(0);
        for (const m of item.media) expect(m.type).toBe('image/jpeg');
        uris.push(...item.media.map((m) => m.uri));
      }
      // The completed lot, number 100, sits in the same collection as the five catalogue lots and
      // is the one that names a successful bidder.
      expect(lots.filter((l) => l.successfulBidder)).toHaveLength(1);
      const infoboards = docs.query({ kind: 'collection', path: `${auctionPath(demo.auctionId)}/infoboards`, filters: [], orders: [], limit: null });
      uris.push(infoboards[0].data.infoBoardImage as string);
      // The sale's own picture is at its image-delivery address, as a new auction's is.
      const image = docs.get(auctionPath(demo.auctionId))?.image as string;
      expect(image).toBe(`${PUBLIC}/images/i/${auctionPath(demo.auctionId)}/image.jpg`);
      uris.push(image);

      for (const uri of uris) {
        expect(uri.startsWith(`${PUBLIC}/files/o/`) || uri.startsWith(`${PUBLIC}/images/i/`)).toBe(true);
        const res = await fetch(cloud.url + uri.slice(PUBLIC.length));
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/jpeg');
        const bytes = Buffer.from(await res.arrayBuffer());
        // JPEG data starts with these three bytes, so a body that merely carries the right status
        // and content type does not pass.
        expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      }
      const lot101 = itemsOf(lots.find((l) => l.number === '101') as Doc)[0].media[0].uri;
      const served = Buffer.from(await (await fetch(cloud.url + lot101.slice(PUBLIC.length))).arrayBuffer());
      // Comparing whole files catches pictures stored under each other's names, which the checks
      // in the loop above would let through. Lot 101 lists two pictures, and `lot-101.jpg` is the
      // first.
      expect(served.equals(readFileSync(path.join(__dirname, 'demo-media', 'lot-101.jpg')))).toBe(true);
    });
  });

  it('runs a sale that asks a deposit of a mart with a payment key, and a paddle sale', async () => {
    await withCloud({}, (_cloud, docs) => {
      expect(docs.get(auctionPath(demo.depositAuctionId))).toMatchObject({ deposit: demo.deposit, currentLot: demo.depositLotIds[0] });
      // The line above compares the document with the same constant, so it would still hold if
      // both were 0; this one makes sure that a deposit is really asked.
      expect(demo.deposit).toBeGreaterThan(0);
      expect(docs.get(`profiles/${demo.martUid}`)?.stripeKey).toMatch(/^pk_test_/);
      expect(docs.get(auctionPath(demo.paddleAuctionId))).toMatchObject({ type: 'PADDLE', currentLot: demo.paddleLotIds[0] });
      for (const id of [demo.depositAuctionId, demo.paddleAuctionId]) {
        for (const { data } of lotsOf(docs, id)) expect(itemsOf(data)[0].media.length).toBeGreaterThan(0);
      }
      // Newcomers pass the mart's gate, so "Register to bid" is on their road.
      expect(docs.get(`subdomains/${demo.subdomain}`)).toMatchObject({ uid: demo.martUid, skipHoldingPage: true });
    });
  });
});

describe('the demo addresses', () => {
  it('name every demo auction and sale on the mart subdomain, in the start output and the README', async () => {
    const urls = demoAddresses('localhost:8788').map((a) => a.url);
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    await withCloud({}, (_cloud, docs) => {
      const auctions = docs.query({ kind: 'collection', path: `profiles/${demo.martUid}/auctions`, filters: [], orders: [], limit: null });
      const sales = docs.query({ kind: 'collection', path: 'sales', filters: [], orders: [], limit: null });
      // The expected addresses are built from the stored documents, taking the last path segment
      // as the id. An auction or sale added to the demo therefore fails here until `demoAddresses`
      // and the README name it as well.
      const wanted = [
        ...auctions.map((a) => `http://${demo.subdomain}.localhost:8788/auctions/${a.path.split('/').pop()}`),
        ...sales.map((d) => `http://${demo.subdomain}.localhost:8788/sales/${d.path.split('/').pop()}`),
      ];
      // Three live auctions and one timed sale make four; the lower bound keeps two empty lists
      // from counting as a match.
      expect(wanted.length).toBeGreaterThanOrEqual(4);
      // Both sides are sorted as copies because the order does not matter and `sort` works in
      // place.
      expect([...urls].sort()).toEqual([...wanted].sort());
      for (const url of urls) expect(readme).toContain(url);
    });
  });
});

describe('the demo video', () => {
  // The port is arbitrary: `demoVideoWrite` knows a demo stream by the end of its address alone.
  const stream = `http://127.0.0.1:8791${demoVideoSuffix}`;

  it('follows the stream of each start and leaves a video the mart set alone', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-demo-'));
    try {
      // A missing `video` field and a stored null both read as null here, as both mean that no
      // video is set.
      const videoOf = (docs: DocumentsApi) => docs.get(auctionPath(demo.auctionId))?.video ?? null;
      // The four starts share one folder and their order matters. The first loads the demo with
      // the stream, the second finds documents and clears the stale stream, and the third sets it
      // again before the mart's own address replaces it. The fourth must then leave that address
      // alone.
      await withCloud({ dataDir, videoUrl: stream }, (_c, docs) => expect(videoOf(docs)).toBe(stream));
      await withCloud({ dataDir, videoUrl: null }, (_c, docs) => expect(videoOf(docs)).toBeNull());
      await withCloud({ dataDir, videoUrl: stream }, (_c, docs) => {
        expect(videoOf(docs)).toBe(stream);
        docs.commit([{ op: 'update', path: auctionPath(demo.auctionId), data: { video: 'https://video.example/mart.m3u8' } }]);
      });
      await withCloud({ dataDir, videoUrl: null }, (_c, docs) => expect(videoOf(docs)).toBe('https://video.example/mart.m3u8'));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Each row gives the stored auction record, this start's stream and the data expected to be
  // written, where null means no write. In the last row the empty string counts as no video; with
  // no stream running, both sides are null and nothing is written.
  it.each([
    ['no auction record', null, stream, null],
    ['no video yet, a stream runs', {}, stream, { video: stream }],
    ['the same stream', { video: stream }, stream, null],
    ['an old demo stream, none runs', { video: 'http://127.0.0.1:9999' + demoVideoSuffix }, null, { video: null }],
    ['an old demo stream, a new one runs', { video: 'http://127.0.0.1:9999' + demoVideoSuffix }, stream, { video: stream }],
    ["the mart's own video", { video: 'https://video.example/mart.m3u8' }, stream, null],
    ['an empty video, none runs', { video: '' }, null, null],
  ])('%s', (_name, stored, videoUrl, wanted) => {
    const write = demoVideoWrite(stored as Doc | null, videoUrl);
    // A write other than an update turns into a plain string, which matches no expected value, so
    // the row fails even if its data happened to be right.
    expect(write === null ? null : write.op === 'update' ? write.data : 'another write').toEqual(wanted);
  });
});
