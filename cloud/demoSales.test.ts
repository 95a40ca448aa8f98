/*
 * Checks the demo timed sale both as bare writes and inside a running core. The lifecycle tests
 * call start(), which sets the shared `core`; the helpers `documents`, `all` and `lots` read
 * whatever that core holds at the moment of the call, so they work only after it. A loaded sale
 * then gets its bids, or a new layout, from demoSalesModule. The freshness table and the picture
 * tests look at the output of demoSaleWrites and liveDemoWrites directly and store nothing.
 */
import { CloudCore } from './core';
import { documentsModule, type DocumentsApi } from './documents';
import { demoSale, demoSaleStillFresh, demoSaleWrites, demoSalesModule, picturesOf, refreshDemoSale } from './demoSales';
import type { CloudModule } from './context';
import { demoPictureNames, liveDemoWrites, type DemoPictureName, type DemoPictures } from './demoAuctions';
import type { SaleLotSummary } from '../sales/records';
import { calcIncrement } from '../sales/incrementLadder';
import { bidderLotIdOf } from '../sales/sha1';

let core: CloudCore;
const documents = () => core.api<DocumentsApi>('documents');
const base = `sales/${demoSale.saleId}`;
const all = (sub: string) => documents().query({ kind: 'collection', path: `${base}/${sub}`, filters: [], orders: [], limit: null });
const lots = () => documents().get(`${base}/summaries/lots`)?.donotindex as Record<string, SaleLotSummary>;

/** What the demo data loads for the sale (with the approval demo.ts gives the signed-in bidder). */
const loadedDemo: CloudModule = {
  name: 'loaded-demo',
  // The sale has to be stored before demoSalesModule starts, because that module returns early
  // when the sale document is missing. The approval is added here since demoSaleWrites approves
  // only the two bidders in demoSale.bidders.
  start(ctx) {
    const { martUid, approvedBidderUid } = demoSale;
    ctx.use<DocumentsApi>('documents').commit([
      { op: 'set', path: `profiles/${martUid}/approvedBidders/${approvedBidderUid}`, data: { uid: approvedBidderUid } },
      ...demoSaleWrites(),
    ]);
  },
};

async function start(modules: CloudModule[]) {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule, ...modules] });
  // demoSalesModule starts placing bids without waiting for them, so create() can resolve before
  // they are stored; this pause lets them land.
  await new Promise((r) => setTimeout(r, 20));
}
afterEach(() => core.close());

describe('the demo timed sale', () => {
  it('opens with lots closing within minutes, lots open for hours, one still to open, a reserve and bidders’ maximums', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await start([loadedDemo, demoSalesModule()]);
    const now = Date.now() / 1000;
    // Lots 1, 2 and 4 are open, with about 180, 360 and 7200 seconds left. The first two fall
    // under the 15-minute limit and lot 4 passes the one-hour check.
    const open = Object.values(lots()).filter((l) => l.startsAt!.seconds < now && l.endsAt!.seconds > now);
    const left = open.map((l) => l.endsAt!.seconds - now).sort((a, b) => a - b);
    expect(left.filter((e) => e <= 15 * 60)).toHaveLength(2);
    expect(left[0]).toBeGreaterThan(demoSale.extensionTime);
    expect(left.filter((e) => e >= 3600).length).toBeGreaterThanOrEqual(1);
    expect(Object.values(lots()).some((l) => l.endsAt!.seconds < now)).toBe(true);
    expect(Object.values(lots()).some((l) => l.startsAt!.seconds > now)).toBe(true);
    // Every lot is laid out with the step the sale bid function publishes at its price.
    const laidOut = demoSaleWrites().find((w) => w.path.endsWith('/summaries/lots')) as unknown as { data: { donotindex: Record<string, SaleLotSummary> } };
    // Lot 5 closed 300 seconds before the layout and is left out: its step is calculated at its
    // sold price of 82_000, not at its starting price of 80_000.
    const biddable = Object.values(laidOut.data.donotindex).filter((l) => l.endsAt!.seconds > now);
    for (const l of biddable) expect(l.possibleIncrements).toEqual([calcIncrement(l.startingPrice ?? 0)]);
    // The start output says when each lot closes or opens.
    const said = log.mock.calls.map((c) => String(c[0])).find((line) => line.includes('Massey Ferguson 135: closes'));
    expect(said).toMatch(/Massey Ferguson 135: closes \d\d:\d\d \(in 3 min\).*Kverneland plough: opens \d\d:\d\d \(in 20 min\).*Round baler: closed/);
    expect(documents().get(base)).toMatchObject({ type: 'TIMED', extensionTime: 30, deposit: 5000 });

    // The bids agree with the maximums: the lot-1 leader is Ciarán, who outbid Aoife's quick bid.
    const lot1 = all('bidstream').map((d) => d.data).filter((d) => d.lot === 'saleLot1').sort((a, b) => (String(a.id) < String(b.id) ? -1 : 1));
    // Ciarán's maximum of 130_000 opens at 102_000, Aoife bids 104_000 with no higher maximum, and
    // his maximum answers with 106_000.
    expect(lot1.map((d) => d.amount)).toEqual([102_000, 104_000, 106_000]);
    expect(lot1.at(-1)?.bidder).toBe(bidderLotIdOf('saleLot1', 'demo-bidder-ciaran'));
    // Four maximums come from the placed bids, two each on lots 1 and 2, and the fifth is laid out
    // with the sold lot 5.
    expect(all('maxbids').length).toBe(5);
    expect(lots().saleLot2).toMatchObject({ isReserveMet: false });
    expect(documents().get(`${base}/lotStates/saleLot2`)).toMatchObject({ reserve: 250_000, price: 182_000 });
  });

  it('is left alone while its layout still shows what it is for, and laid out again at a start past it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start([loadedDemo, demoSalesModule()]);
    const startAgain = async () => {
      // Acts as a restart over the same data: a new module instance runs against the core already
      // open. The bare object is enough because start() takes nothing but `use` from its context.
      demoSalesModule().start({ use: (name: string) => core.api(name) } as never);
      await new Promise((r) => setTimeout(r, 20));
    };
    const amounts = () => all('bidstream').map((d) => d.data.amount as number).sort((a, b) => a - b);
    const open = amounts();

    // Started again at once, nothing changes.
    await startAgain();
    // The layout is still fresh and five maximums are stored, more than the one a bare layout has,
    // so the module neither lays out nor bids again.
    expect(amounts()).toEqual(open);

    // Laid out 20 minutes ago: the lots that closed within minutes have closed and the late lot
    // has opened; the next start lays the sale out afresh with its bids.
    await refreshDemoSale(documents(), (name) => core.api(name), Date.now() - 20 * 60_000);
    // With the layout 20 minutes old, lot 1 closed 17 minutes ago and lot 2 closed 14 minutes ago,
    // while lot 3 opens right now instead of over a minute ahead. Lot 4 still has 100 minutes, but
    // one failed condition is enough.
    expect(demoSaleStillFresh(lots(), Date.now())).toBe(false);
    await startAgain();
    expect(demoSaleStillFresh(lots(), Date.now())).toBe(true);
    // Equal amounts also show that the old bidstream was deleted first; otherwise the sold lot's
    // entry and the new bids could sit beside earlier ones.
    expect(amounts()).toEqual(open);
  });

  // The soon-closing lot must have more than 2 and at most 15 minutes left. At two minutes lot 1
  // has 60 seconds left, but lot 2 has 240 and keeps the layout; at four and a half minutes lot 2
  // is down to 90 seconds and the layout is dropped.
  it.each<[string, number, boolean]>([
    ['just laid out', 0, true],
    ['two minutes on: the second lot still closes within minutes', 2 * 60_000, true],
    ['four and a half minutes on: the last lot closing soon has under two minutes left', 4.5 * 60_000, false],
    ['twelve minutes on: nothing closes within minutes', 12 * 60_000, false],
    ['half an hour on: nothing is left to open', 30 * 60_000, false],
    ['two hours on: nothing is open for another hour', 2 * 3_600_000, false],
  ])('a layout %s is kept: %s', (_case, later, kept) => {
    // Using one fixed time for the layout and the check makes the result depend on `later` alone,
    // not on the clock.
    const laidOut = 1_800_000_000_000;
    const summary = demoSaleWrites(laidOut).find((w) => w.path.endsWith('/summaries/lots')) as unknown as { data: { donotindex: Record<string, SaleLotSummary> } };
    expect(demoSaleStillFresh(summary.data.donotindex, laidOut + later)).toBe(kept);
  });
});

describe('the demo sale pictures', () => {
  // The path is percent-encoded because picturesOf recognises a picture by the encoded form of
  // `/demo/` plus its full name, extension included, so `sale-tractor.jpg` does not match
  // `sale-tractor-b.jpg`.
  const url = (name: string) => `http://127.0.0.1:1/files/o/${encodeURIComponent(`profiles/m/demo/${name}`)}?token=t`;
  const pictures = Object.fromEntries(demoPictureNames.map((name) => [name, url(name)])) as DemoPictures;

  it('each lot shows its own machine, the first three views of it, the sale its cover; a new layout keeps them', () => {
    const writes = demoSaleWrites(Date.now(), pictures);
    const catalogue = writes.find((w) => w.path.endsWith('/summaries/catalogue')) as unknown as { data: Record<string, unknown> };
    const entries = catalogue.data.donotindex as Record<string, { media: { uri: string }[] }>;
    const shown = (n: string) => entries[n].media.map((m) => m.uri);
    expect(shown('1')).toEqual([pictures['sale-tractor.jpg'], pictures['sale-tractor-b.jpg'], pictures['sale-tractor-c.jpg']]);
    expect(['2', '3', '4', '5'].map(shown)).toEqual(
      ['sale-trailer.jpg', 'sale-plough.jpg', 'sale-quad.jpg', 'sale-baler.jpg'].map((name) => [pictures[name as DemoPictureName]]),
    );
    const sale = writes.find((w) => w.path === base) as unknown as { data: { cover: string } };
    expect(sale.data.cover).toBe(pictures['sale-cover.jpg']);
    const keptNames = Object.keys(picturesOf(catalogue.data, sale.data));
    // The mart's photo and cover are absent, since neither the catalogue nor the sale record shows
    // them.
    expect(keptNames.sort()).toEqual(
      ['sale-baler.jpg', 'sale-cover.jpg', 'sale-plough.jpg', 'sale-quad.jpg', 'sale-tractor-b.jpg', 'sale-tractor-c.jpg', 'sale-tractor.jpg', 'sale-trailer.jpg'],
    );
    expect(picturesOf(null)).toEqual({});
  });

  it('the mart’s profile has its own photo and cover', () => {
    const mart = liveDemoWrites(Date.now(), { pictures }).find((w) => w.path === `profiles/${demoSale.martUid}`) as unknown as { data: Record<string, unknown> };
    expect(mart.data).toMatchObject({ photo: pictures['mart-photo.jpg'], coverPhoto: pictures['mart-cover.jpg'] });
  });
});
