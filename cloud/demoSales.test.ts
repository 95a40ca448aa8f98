import { CloudCore } from './core';
import { documentsModule, type DocumentsApi } from './documents';
import { demoSale, demoSaleWrites, demoSalesModule, picturesOf, refreshDemoSale } from './demoSales';
import type { CloudModule } from './context';
import type { SaleLotSummary } from '../sales/records';
import { bidderLotIdOf } from '../sales/sha1';

let core: CloudCore;
const documents = () => core.api<DocumentsApi>('documents');
const base = `sales/${demoSale.saleId}`;
const all = (sub: string) => documents().query({ kind: 'collection', path: `${base}/${sub}`, filters: [], orders: [], limit: null });
const lots = () => documents().get(`${base}/summaries/lots`)?.donotindex as Record<string, SaleLotSummary>;

/** What the demo data loads for the sale (with the approval demo.ts gives the signed-in bidder). */
const loadedDemo: CloudModule = {
  name: 'loaded-demo',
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
  await new Promise((r) => setTimeout(r, 20));
}
afterEach(() => core.close());

describe('the demo timed sale', () => {
  it('opens with lots that close within minutes, one near hammer time, a reserve and bidders’ maximums', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await start([loadedDemo, demoSalesModule()]);
    const now = Date.now() / 1000;
    const ends = Object.values(lots()).map((l) => l.endsAt!.seconds - now);
    expect(Math.min(...ends.filter((e) => e > 0))).toBeLessThan(120);
    expect(ends.some((e) => e < 0)).toBe(true);
    expect(Object.values(lots()).some((l) => l.startsAt!.seconds > now)).toBe(true);
    expect(documents().get(base)).toMatchObject({ type: 'TIMED', extensionTime: 30, deposit: 5000 });

    // The bids agree with the maximums: the lot-1 leader is Ciarán, who outbid Aoife's quick bid.
    const lot1 = all('bidstream').map((d) => d.data).filter((d) => d.lot === 'saleLot1').sort((a, b) => (String(a.id) < String(b.id) ? -1 : 1));
    expect(lot1.map((d) => d.amount)).toEqual([102_000, 104_000, 106_000]);
    expect(lot1.at(-1)?.bidder).toBe(bidderLotIdOf('saleLot1', 'demo-bidder-ciaran'));
    expect(all('maxbids').length).toBe(5);
    expect(lots().saleLot2).toMatchObject({ isReserveMet: false });
    expect(documents().get(`${base}/lotStates/saleLot2`)).toMatchObject({ reserve: 250_000, price: 182_000 });
  });

  it('is laid out again once all its lots have closed, and left alone while any is open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start([loadedDemo, demoSalesModule()]);
    const startAgain = async () => {
      demoSalesModule().start({ use: (name: string) => core.api(name) } as never);
      await new Promise((r) => setTimeout(r, 20));
    };
    const amounts = () => all('bidstream').map((d) => d.data.amount as number).sort((a, b) => a - b);
    const open = amounts();

    // While lots are open, a new start changes nothing.
    await startAgain();
    expect(amounts()).toEqual(open);

    // Laid out an hour ago, every lot has closed (so its bids could not be placed); the next start
    // lays the sale out afresh with its bids.
    await refreshDemoSale(documents(), (name) => core.api(name), Date.now() - 3_600_000);
    expect(Object.values(lots()).every((l) => l.endsAt!.toMillis() < Date.now())).toBe(true);
    expect(amounts()).toEqual([82_000]);
    await startAgain();
    expect(Object.values(lots()).some((l) => l.endsAt!.toMillis() > Date.now())).toBe(true);
    expect(amounts()).toEqual(open);
  });
});

describe('the demo sale pictures', () => {
  it('the first lot shows its three pictures, and a new layout of the sale keeps them', () => {
    const url = (name: string) => `http://127.0.0.1:1/files/o/${encodeURIComponent(`profiles/m/demo/${name}`)}?token=t`;
    const pictures = { 'cover.jpg': url('cover.jpg'), 'lot-100.jpg': url('lot-100.jpg'), 'lot-201.jpg': url('lot-201.jpg'), 'lot-202.jpg': url('lot-202.jpg') };
    const catalogue = demoSaleWrites(Date.now(), pictures).find((w) => w.path.endsWith('/summaries/catalogue')) as { data: Record<string, unknown> };
    const entries = catalogue.data.donotindex as Record<string, { media: { uri: string }[] }>;
    expect(entries['1'].media.map((m) => m.uri)).toEqual([pictures['cover.jpg'], pictures['lot-100.jpg'], pictures['lot-201.jpg']]);
    expect(picturesOf(catalogue.data)).toEqual(pictures);
    expect(picturesOf(null)).toEqual({});
  });
});
