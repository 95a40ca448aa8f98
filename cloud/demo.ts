// The demo data set of the local cloud: one mart on its subdomain with three live auctions
// running (a catalogue sale with pictures and an infoboard, a sale that asks a deposit, a paddle
// sale), bidders (two approved, one waiting for approval) and a timed sale. Loaded when the
// database is empty; `npx tsx cloud/main.ts --reset` wipes the documents and loads it again.
import type { WriteOp } from '../services/firestore/model';
import type { CloudModule } from './context';
import { demoPeople, demoVideoWrite, liveDemo, liveDemoWrites, storeDemoPictures, type DemoPictures } from './demoAuctions';
import type { DocumentsApi } from './documents';
import { demoSaleWrites } from './demoSales';
import type { FilesApi } from './files';
import { demoPrivateProfiles } from './demoProfiles';

export const demo = {
  ...liveDemo,
  saleId: 'demoSpringTimedSale',
} as const;

/** The demo's auctions and sale with their addresses on the mart's subdomain of the web app at `webHost`. */
export function demoAddresses(webHost: string): { name: string; url: string; note: string }[] {
  const at = (path: string) => `http://${demo.subdomain}.${webHost}${path}`;
  return [
    { name: 'Weekly Cattle Sale', url: at(`/auctions/${demo.auctionId}`), note: 'live, catalogue, pictures and video' },
    { name: 'Pedigree Bull Sale', url: at(`/auctions/${demo.depositAuctionId}`), note: `live, asks a £${demo.deposit / 100} deposit` },
    { name: 'Paddle Sheep Sale', url: at(`/auctions/${demo.paddleAuctionId}`), note: 'live, paddle bidding' },
    { name: 'Spring Machinery Timed Sale', url: at(`/sales/${demo.saleId}`), note: 'timed sale; its lots close from minutes to hours after the start, one opens later: times on the "[cloud] demo timed sale" line' },
  ];
}

/** The demo's sign-ins: test number, name and what the account shows. */
export const demoSignIns: readonly { phone: string; name: string; role: string }[] = [
  { phone: demo.martPhone, name: demo.martName, role: "the mart's owner" },
  { phone: demo.approvedBidderPhone, name: 'Aoife Kelly', role: 'an approved bidder' },
  { phone: demo.secondBidderPhone, name: 'Maeve Brennan', role: 'an approved bidder' },
  { phone: demo.waitingBidderPhone, name: 'Seán Doherty', role: 'waiting for approval' },
];

/** The fixed SMS code of the demo accounts' numbers (a setting of the local cloud). */
export function demoSmsCode(env: Record<string, string | undefined> = process.env): string {
  return env.QUORVEL_DEMO_SMS_CODE && /^\d{6}$/.test(env.QUORVEL_DEMO_SMS_CODE) ? env.QUORVEL_DEMO_SMS_CODE : '123456';
}

interface DemoAccounts {
  ensurePhoneAccount(uid: string, phoneNumber: string, displayName?: string | null): unknown;
  setTestPhoneCode(phoneNumber: string, code: string): void;
}

/** The demo's users as sign-in accounts, each on its test number with the demo code. */
function ensureDemoAccounts(accounts: DemoAccounts): void {
  const code = demoSmsCode();
  for (const [uid, phone, name] of demoPeople) {
    accounts.ensurePhoneAccount(uid, phone, name);
    accounts.setTestPhoneCode(phone, code);
  }
}

export interface DemoWriteOptions {
  /** The addresses of the demo pictures in the cloud's files (none: the lots have no pictures). */
  pictures?: DemoPictures;
  /** The live stream of the weekly sale, when one runs. */
  videoUrl?: string | null;
}

/** The demo documents, timed against `now` (the live auctions started a few minutes ago). */
export function demoWrites(now: number = Date.now(), options: DemoWriteOptions = {}): WriteOp[] {
  return [
    ...liveDemoWrites(now, options),
    ...demoSaleWrites(now, options.pictures),
  ];
}

export function loadDemo(documents: DocumentsApi, options: DemoWriteOptions = {}): void {
  documents.commit([...demoWrites(Date.now(), options), ...demoPrivateProfiles()]);
}

export interface DemoModuleOptions {
  reset?: boolean;
  enabled?: boolean;
  /** The cloud's own address as browsers reach it (the demo pictures' addresses start with it). */
  publicUrl?: string;
  /** The live stream `npm start` runs for the weekly sale, or null when none runs. */
  videoUrl?: string | null;
}

/** Loads the demo data into an empty database (or, with `reset`, into a wiped one). */
export function demoModule(options: DemoModuleOptions = {}): CloudModule {
  return {
    name: 'demo',
    start(ctx) {
      if (options.enabled === false) return;
      ensureDemoAccounts(ctx.use<DemoAccounts>('auth'));
      const documents = ctx.use<DocumentsApi>('documents');
      const videoUrl = options.videoUrl ?? null;
      if (options.reset) documents.store.clear();
      if (documents.store.size > 0) {
        // The stream of this start (or none) replaces the one a previous start wrote.
        const write = demoVideoWrite(documents.get(`profiles/${demo.martUid}/auctions/${demo.auctionId}`) ?? null, videoUrl);
        if (write) documents.commit([write]);
        return;
      }
      const pictures = storeDemoPictures(ctx.use<FilesApi>('files'), options.publicUrl ?? 'http://127.0.0.1:8790');
      loadDemo(documents, { pictures, videoUrl });
      console.log(
        `[cloud] demo data loaded: mart "${demo.martName}" on subdomain "${demo.subdomain}", live auctions ` +
          `${demo.auctionId}, ${demo.depositAuctionId} and ${demo.paddleAuctionId}, timed sale ${demo.saleId}` +
          (videoUrl ? `, video ${videoUrl}` : ''),
      );
    },
  };
}
