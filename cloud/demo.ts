// The demo data set of the local cloud: one mart on its subdomain with a live auction running,
// queued lots, a paddle auction running, two bidders (one approved, one waiting for approval)
// and a timed sale. Loaded
// when the database is empty; `npx tsx cloud/main.ts --reset` wipes the documents and loads it again.
import type { WriteOp } from '../services/firestore/model';
import { SERVER_TIMESTAMP, Timestamp } from '../services/firestore/values';
import type { CloudModule } from './context';
import type { DocumentsApi } from './documents';
import { demoPrivateProfiles } from './demoProfiles';

export const demo = {
  subdomain: 'ballymena',
  martUid: 'demo-mart-ballymena',
  martName: 'Ballymena Mart',
  auctionId: 'demoWeeklyCattleSale',
  lotIds: ['demoLot1', 'demoLot2', 'demoLot3', 'demoLot4'],
  /** A live auction where bidders raise paddles instead of bidding amounts. */
  paddleAuctionId: 'demoPaddleSheepSale',
  paddleLotIds: ['demoPaddleLot1', 'demoPaddleLot2'],
  approvedBidderUid: 'demo-bidder-aoife',
  waitingBidderUid: 'demo-bidder-sean',
  saleId: 'demoSpringTimedSale',
  /** Demo accounts sign in with these test numbers and the demo SMS code. */
  martPhone: '+447700900100',
  approvedBidderPhone: '+447700900101',
  waitingBidderPhone: '+447700900102',
} as const;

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
  const people: [string, string, string][] = [
    [demo.martUid, demo.martPhone, demo.martName],
    [demo.approvedBidderUid, demo.approvedBidderPhone, 'Aoife Kelly'],
    [demo.waitingBidderUid, demo.waitingBidderPhone, 'Seán Doherty'],
  ];
  for (const [uid, phone, name] of people) {
    accounts.ensurePhoneAccount(uid, phone, name);
    accounts.setTestPhoneCode(phone, code);
  }
}

function base64(text: string): string {
  return Buffer.from(encodeURIComponent(text), 'utf8').toString('base64');
}

/** The demo documents, timed against `now` (the live auction started a few minutes ago). */
export function demoWrites(now: number = Date.now()): WriteOp[] {
  const { martUid, auctionId, lotIds, approvedBidderUid, waitingBidderUid, saleId, paddleAuctionId, paddleLotIds } = demo;
  const auctionPath = `profiles/${martUid}/auctions/${auctionId}`;
  const paddleAuctionPath = `profiles/${martUid}/auctions/${paddleAuctionId}`;
  const set = (path: string, data: Record<string, unknown>): WriteOp => ({ op: 'set', path, data });
  /** A live auction of the mart that started some minutes ago and is running its first lot. */
  const runningAuction = (path: string, id: string, name: string, type: string, currentLot: string, minutesAgo: number) =>
    set(path, {
      id,
      owner: martUid,
      name,
      startAt: new Date(now - minutesAgo * 60_000).toISOString(),
      createdAt: SERVER_TIMESTAMP,
      image: '',
      type,
      hasCatalogue: false,
      currentLot,
      isBiddingPaused: false,
      wasPreClosed: false,
      isClosed: false,
      closedAt: null,
      increments: [1000],
      possibleIncrements: [500, 1000, 2000, 5000],
      incrementPatternActive: false,
      currency: 'GBP',
      deposit: 0,
    });
  /** A queued lot of one auction; the first of each auction is in the ring. */
  const auctionLot =
    (ofAuction: string, ids: readonly string[]) =>
    (index: number, number: string, type: string, breed: string, weight: string, queued: boolean) =>
      set(`profiles/${martUid}/auctions/${ofAuction}/lots/${ids[index]}`, {
        number,
        startingPrice: 0,
        ordinal: queued ? String(now - 60_000 * (ids.length - index)) : null,
        createdAt: SERVER_TIMESTAMP,
        auctionOwnerId: martUid,
        auctionId: ofAuction,
        note: null,
        sold: null,
        type,
        items: [
          {
            id: `${ids[index]}-item`,
            type,
            attributes: { Breed: breed, Weight: weight, Sex: type === 'Heifer' ? 'F' : 'M', Age: '18 months' },
            media: [],
          },
        ],
        media: [],
        ...(index === 0 ? { startedAt: SERVER_TIMESTAMP } : {}),
      });
  const lot = auctionLot(auctionId, lotIds);
  const paddleLot = auctionLot(paddleAuctionId, paddleLotIds);
  const inMinutes = (minutes: number) => Timestamp.fromMillis(now + minutes * 60_000);
  return [
    set(`subdomains/${demo.subdomain}`, {
      uid: martUid,
      name: demo.martName,
      theme: { primaryHighlight: '#2E7D32', navBackground: '#1B3A2B', navForeground: '#FFFFFF' },
      hidden: false,
      sidebarLinks: [],
      skipHoldingPage: false,
    }),
    set(`profiles/${martUid}`, {
      uid: martUid,
      displayName: demo.martName,
      photo: '',
      coverPhoto: '',
      description: 'Weekly cattle and sheep sales, live online every Tuesday.',
      publicPhone: '+44 28 0000 0000',
    }),
    runningAuction(auctionPath, auctionId, 'Weekly Cattle Sale', 'STANDARD', lotIds[0], 10),
    lot(0, '101', 'Bullock', 'Charolais', '540kg', true),
    lot(1, '102', 'Heifer', 'Limousin', '480kg', true),
    lot(2, '103', 'Bullock', 'Aberdeen Angus', '510kg', true),
    lot(3, '104', 'Heifer', 'Hereford', '455kg', true),
    runningAuction(paddleAuctionPath, paddleAuctionId, 'Paddle Sheep Sale', 'PADDLE', paddleLotIds[0], 5),
    paddleLot(0, '201', 'Sheep', 'Texel', '80kg', true),
    paddleLot(1, '202', 'Sheep', 'Suffolk', '75kg', true),
    set(`${auctionPath}/lots/${lotIds[0]}/bids/80000`, {
      amount: 80000,
      owner: approvedBidderUid,
      auction: auctionId,
      lot: lotIds[0],
      increment: 1000,
      createdAt: SERVER_TIMESTAMP,
      colour: null,
      platform: 'web',
      lastSignInTime: null,
    }),
    set(`profiles/${approvedBidderUid}`, { uid: approvedBidderUid, displayName: 'Aoife Kelly', photo: '' }),
    set(`profiles/${waitingBidderUid}`, { uid: waitingBidderUid, displayName: 'Seán Doherty', photo: '' }),
    set(`profiles/${martUid}/approvedBidders/${approvedBidderUid}`, {
      uid: approvedBidderUid,
      createdAt: SERVER_TIMESTAMP,
    }),
    set(`profiles/${martUid}/bidRequests/${waitingBidderUid}`, { uid: waitingBidderUid, createdAt: SERVER_TIMESTAMP }),
    set(`sales/${saleId}`, {
      id: saleId,
      name: 'Spring Machinery Timed Sale',
      subtitle: 'Tractors, trailers and yard equipment',
      type: 'TIMED',
      owner: martUid,
      defaultCurrency: 'GBP',
      extensionTime: 10,
      cover: '',
      details: [{ title: 'Terms', markdownBase64: base64('# Terms of sale\n\nAll lots sold as seen.') }],
    }),
    set(`sales/${saleId}/summaries/lots`, {
      donotindex: {
        saleLot1: {
          id: 'saleLot1',
          numbers: ['1'],
          startingPrice: 100000,
          possibleIncrements: [5000],
          estimateMin: 300000,
          estimateMax: 400000,
          isReserveMet: null,
          startsAt: inMinutes(-60),
          endsAt: inMinutes(120),
          updatedAt: SERVER_TIMESTAMP,
          ordinal: '0001',
        },
        saleLot2: {
          id: 'saleLot2',
          numbers: ['2'],
          startingPrice: 20000,
          possibleIncrements: [1000],
          isReserveMet: false,
          startsAt: inMinutes(-60),
          endsAt: inMinutes(125),
          updatedAt: SERVER_TIMESTAMP,
          ordinal: '0002',
        },
      },
    }),
    set(`sales/${saleId}/summaries/catalogue`, {
      donotindex: {
        '1': {
          lotNumber: '1',
          attributes: { Title: 'Massey Ferguson 135', Subtitle: 'Restored, 1972' },
          media: [],
          tags: ['Tractors'],
          updatedAt: SERVER_TIMESTAMP,
        },
        '2': {
          lotNumber: '2',
          attributes: { Title: 'Livestock trailer', Subtitle: '12 ft, galvanised' },
          media: [],
          tags: ['Trailers'],
          updatedAt: SERVER_TIMESTAMP,
        },
      },
    }),
  ];
}

export function loadDemo(documents: DocumentsApi): void {
  documents.commit([...demoWrites(), ...demoPrivateProfiles()]);
}

/** Loads the demo data into an empty database (or, with `reset`, into a wiped one). */
export function demoModule(options: { reset?: boolean; enabled?: boolean } = {}): CloudModule {
  return {
    name: 'demo',
    start(ctx) {
      if (options.enabled === false) return;
      ensureDemoAccounts(ctx.use<DemoAccounts>('auth'));
      const documents = ctx.use<DocumentsApi>('documents');
      if (options.reset) documents.store.clear();
      if (documents.store.size > 0) return;
      loadDemo(documents);
      console.log(
        `[cloud] demo data loaded: mart "${demo.martName}" on subdomain "${demo.subdomain}", ` +
          `live auction ${demo.auctionId}, paddle auction ${demo.paddleAuctionId}, timed sale ${demo.saleId}`,
      );
    },
  };
}
