// The live side of the demo data: the mart on its subdomain, its bidders and approvals, and three
// live auctions running: the weekly cattle sale (a catalogue of lots with pictures, an infoboard
// and, when `npm start` runs an encoder, a live video), a bull sale with a catalogue that asks a
// deposit, and a paddle sheep sale. The pictures ship in cloud/demo-media and are served by the cloud's files.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { WriteOp } from '../services/firestore/model';
import { SERVER_TIMESTAMP, Timestamp } from '../services/firestore/values';

export const liveDemo = {
  subdomain: 'ballymena',
  martUid: 'demo-mart-ballymena',
  martName: 'Ballymena Mart',
  /** The weekly sale: a catalogue auction with pictures, an infoboard and a room bid on its first lot. */
  auctionId: 'demoWeeklyCattleSale',
  lotIds: ['demoLot1', 'demoLot2', 'demoLot3', 'demoLot4', 'demoLot5'],
  /** A lot sold before the demo starts, in the list of completed lots. */
  soldLotId: 'demoLot0',
  /** A live auction that asks a deposit before a bidder may ask to bid. */
  depositAuctionId: 'demoPedigreeBullSale',
  depositLotIds: ['demoBullLot1', 'demoBullLot2'],
  /** The deposit the bull sale asks, in pence. */
  deposit: 5000,
  /** A live auction where bidders raise paddles instead of bidding amounts. */
  paddleAuctionId: 'demoPaddleSheepSale',
  paddleLotIds: ['demoPaddleLot1', 'demoPaddleLot2'],
  /** Two approved bidders (neither holds a top bid) and one waiting for approval. */
  approvedBidderUid: 'demo-bidder-aoife',
  secondBidderUid: 'demo-bidder-maeve',
  waitingBidderUid: 'demo-bidder-sean',
  /** The top bid of the weekly sale's first lot: a room bid of £800 taken in the ring. */
  openingBid: 80000,
  /** The local card stand-in's publishable key of the demo mart (a test key, not a secret). */
  stripeKey: 'pk_test_ballymenaLocal',
  /** Demo accounts sign in with these test numbers and the demo SMS code. */
  martPhone: '+447700900100',
  approvedBidderPhone: '+447700900101',
  waitingBidderPhone: '+447700900102',
  secondBidderPhone: '+447700900103',
  /** A second mart that asks every bidder to apply (with a card on file and its terms) before approving. */
  joinSubdomain: 'moycraig',
  joinMartUid: 'demo-mart-moycraig',
  joinMartName: 'Moycraig Mart',
  /**
   * A mart hidden from other accounts that holds no sale of the demo: the browser tests lay their
   * own sales out there (the join road makes it approve by itself, the broadcast road streams).
   */
  roadMartSubdomain: 'glenarm',
  roadMartUid: 'demo-mart-glenarm',
  roadMartName: 'Glenarm Mart',
  roadMartPhone: '+447700900104',
} as const;

/** The demo's people: uid, test number, name. */
export const demoPeople: readonly (readonly [string, string, string])[] = [
  [liveDemo.martUid, liveDemo.martPhone, liveDemo.martName],
  [liveDemo.approvedBidderUid, liveDemo.approvedBidderPhone, 'Aoife Kelly'],
  [liveDemo.secondBidderUid, liveDemo.secondBidderPhone, 'Maeve Brennan'],
  [liveDemo.waitingBidderUid, liveDemo.waitingBidderPhone, 'Seán Doherty'],
  [liveDemo.roadMartUid, liveDemo.roadMartPhone, liveDemo.roadMartName],
];

// ---------------------------------------------------------------------------------------------
// Pictures

export const demoPictureNames = [
  'cover.jpg',
  'infoboard-101.jpg',
  'infoboard-301.jpg',
  'lot-100.jpg',
  'lot-101.jpg',
  'lot-101b.jpg',
  'lot-102.jpg',
  'lot-103.jpg',
  'lot-104.jpg',
  'lot-105.jpg',
  'lot-201.jpg',
  'lot-202.jpg',
  'lot-301.jpg',
  'lot-302.jpg',
  'sale-cover.jpg',
  'sale-tractor.jpg',
  'sale-tractor-b.jpg',
  'sale-tractor-c.jpg',
  'sale-trailer.jpg',
  'sale-plough.jpg',
  'sale-quad.jpg',
  'sale-baler.jpg',
  'mart-cover.jpg',
  'mart-photo.jpg',
] as const;
export type DemoPictureName = (typeof demoPictureNames)[number];
/**
 * Picture name to its address; a missing name draws no picture. "auction-image" is the weekly
 * sale's own picture, kept where a new auction's picture is and shown at its image-delivery address.
 */
export type DemoPictures = Partial<Record<DemoPictureName | 'auction-image', string>>;

const mediaDir = path.join(__dirname, 'demo-media');
/** Where the demo pictures are kept in the cloud's files: the mart's own folder. */
export const demoPicturePath = (name: string) => `profiles/${liveDemo.martUid}/demo/${name}`;

interface PictureStore {
  put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string): string;
}

/** Where an auction's own picture is kept (as the create page uploads it). */
export const demoAuctionImagePath = (auctionId: string) => `${demoAuctionPath(auctionId)}/image.jpg`;

/** The image-delivery address of a stored picture: the cloud's "/images/i/" followed by its path. */
export const imageDeliveryAddress = (publicUrl: string, filePath: string) => `${publicUrl.replace(/\/$/, '')}/images/i/${filePath}`;

/** Stores the shipped pictures in the cloud's files and answers their full addresses below `publicUrl`. */
export function storeDemoPictures(files: PictureStore, publicUrl: string): DemoPictures {
  const pictures: DemoPictures = {};
  for (const name of demoPictureNames) {
    const bytes = readFileSync(path.join(mediaDir, name));
    pictures[name] = `${publicUrl.replace(/\/$/, '')}${files.put(demoPicturePath(name), bytes, 'image/jpeg', liveDemo.martUid)}`;
  }
  // The weekly sale's picture, as the create page would have stored it.
  const own = demoAuctionImagePath(liveDemo.auctionId);
  files.put(own, readFileSync(path.join(mediaDir, 'cover.jpg')), 'image/jpeg', liveDemo.martUid);
  pictures['auction-image'] = imageDeliveryAddress(publicUrl, own);
  // The mart's logo sits where its sign-in page looks for it.
  files.put(`subdomains/${liveDemo.subdomain}/logo.png`, readFileSync(path.join(mediaDir, 'logo.png')), 'image/png', liveDemo.martUid);
  return pictures;
}

// ---------------------------------------------------------------------------------------------
// Video

/** The demo stream's address ends so; an auction video that does not is the mart's own and is left alone. */
export const demoVideoSuffix = '/demo-video/live.m3u8';
export const isDemoVideo = (url: unknown) => typeof url === 'string' && url.endsWith(demoVideoSuffix);

/**
 * The write that points the weekly sale's video at this start's demo stream, or takes a stale demo
 * stream away when none runs; null when nothing is to change (a video the mart set stays).
 */
export function demoVideoWrite(stored: Record<string, unknown> | null, videoUrl: string | null): WriteOp | null {
  if (!stored) return null;
  const current = stored.video === undefined || stored.video === '' ? null : stored.video;
  if (current !== null && !isDemoVideo(current)) return null;
  const wanted = videoUrl ?? null;
  if (current === wanted) return null;
  return { op: 'update', path: demoAuctionPath(liveDemo.auctionId), data: { video: wanted } };
}

export const demoAuctionPath = (auctionId: string) => `profiles/${liveDemo.martUid}/auctions/${auctionId}`;

// ---------------------------------------------------------------------------------------------
// Records

interface CattleLot {
  number: string;
  type: 'Bullock' | 'Heifer';
  breed: string;
  code: string;
  weight: string;
  months: number;
  born: string;
  tag: string;
  pictures: DemoPictureName[];
}

const cattle: CattleLot[] = [
  { number: '101', type: 'Bullock', breed: 'Charolais', code: 'CH', weight: '540kg', months: 18, born: '2025-07-04T00:00:00.000Z', tag: 'UK 9 123456 00101', pictures: ['lot-101.jpg', 'lot-101b.jpg'] },
  { number: '102', type: 'Heifer', breed: 'Limousin', code: 'LM', weight: '480kg', months: 16, born: '2025-09-12T00:00:00.000Z', tag: 'UK 9 123456 00102', pictures: ['lot-102.jpg'] },
  { number: '103', type: 'Bullock', breed: 'Aberdeen Angus', code: 'AA', weight: '510kg', months: 19, born: '2025-06-01T00:00:00.000Z', tag: 'UK 9 123456 00103', pictures: ['lot-103.jpg'] },
  { number: '104', type: 'Heifer', breed: 'Hereford', code: 'HE', weight: '455kg', months: 15, born: '2025-10-20T00:00:00.000Z', tag: 'UK 9 123456 00104', pictures: ['lot-104.jpg'] },
  { number: '105', type: 'Bullock', breed: 'Belgian Blue', code: 'BB', weight: '575kg', months: 20, born: '2025-05-08T00:00:00.000Z', tag: 'UK 9 123456 00105', pictures: ['lot-105.jpg'] },
];

/** The demo's live-auction documents, timed against `now` (the auctions started a few minutes ago). */
/** The demo auction's microphone room on the media room stand-in. */
const demoRoom = (auctionId: string) => `ws://127.0.0.1:${process.env.MEDIA_ROOM_PORT ?? 6280}/?roomId=${auctionId}`;

export function liveDemoWrites(now: number, options: { pictures?: DemoPictures; videoUrl?: string | null } = {}): WriteOp[] {
  const pictures = options.pictures ?? {};
  const { martUid, auctionId, lotIds, approvedBidderUid, secondBidderUid, waitingBidderUid } = liveDemo;
  const { depositAuctionId, depositLotIds, paddleAuctionId, paddleLotIds, soldLotId } = liveDemo;
  const set = (path: string, data: Record<string, unknown>): WriteOp => ({ op: 'set', path, data });
  const at = (minutes: number) => Timestamp.fromMillis(now + minutes * 60_000);
  const media = (names: readonly DemoPictureName[]) =>
    names.flatMap((name) => (pictures[name] ? [{ uri: pictures[name], type: 'image/jpeg', size: { width: 640, height: 400 } }] : []));

  /** A live auction of the mart that started some minutes ago and is running its first lot. */
  const runningAuction = (id: string, minutesAgo: number, fields: Record<string, unknown>) =>
    set(demoAuctionPath(id), {
      id,
      owner: martUid,
      startAt: new Date(now - minutesAgo * 60_000).toISOString(),
      createdAt: SERVER_TIMESTAMP,
      image: '',
      type: 'STANDARD',
      hasCatalogue: false,
      isBiddingPaused: false,
      wasPreClosed: false,
      isClosed: false,
      closedAt: null,
      increments: [1000],
      possibleIncrements: [500, 1000, 2000, 5000],
      incrementPatternActive: false,
      currency: 'GBP',
      deposit: 0,
      ...fields,
    });
  /** A lot of one auction; `queued` lots wait in the ring's queue in the order given. */
  const auctionLot = (ofAuction: string, lotId: string, position: number, fields: Record<string, unknown>) =>
    set(`${demoAuctionPath(ofAuction)}/lots/${lotId}`, {
      startingPrice: 0,
      ordinal: String(now - 60_000 * (10 - position)),
      createdAt: SERVER_TIMESTAMP,
      auctionOwnerId: martUid,
      auctionId: ofAuction,
      note: null,
      sold: null,
      media: [],
      ...fields,
    });
  /** The newest picture of the ring's information board. */
  const infoboard = (ofAuction: string, name: DemoPictureName): WriteOp[] =>
    pictures[name] ? [set(`${demoAuctionPath(ofAuction)}/infoboards/demoInfoboard`, { infoBoardImage: pictures[name], createdAt: SERVER_TIMESTAMP })] : [];
  const cattleItem = (lotId: string, c: Omit<CattleLot, 'number'>) => ({
    id: `${lotId}-item`,
    type: c.type,
    attributes: {
      Weight: c.weight,
      Age: `${c.months} months`,
      'Date Of Birth': c.born,
      Breed: c.breed,
      'Breed Code': c.code,
      Sex: c.type === 'Heifer' ? 'F' : 'M',
      'TB Tested': 'Yes',
      'Days In Herd': 120 + c.months * 3,
      Owners: 1,
      'Tag Number': c.tag,
    },
    media: media(c.pictures),
  });

  const weekly = cattle.map((c, i) =>
    auctionLot(auctionId, lotIds[i], i + 1, {
      number: c.number,
      type: c.type,
      items: [cattleItem(lotIds[i], c)],
      ...(i === 0 ? { startedAt: SERVER_TIMESTAMP } : {}),
    }),
  );
  const sold = auctionLot(auctionId, soldLotId, 0, {
    number: '100',
    type: 'Bullock',
    items: [
      cattleItem(soldLotId, {
        type: 'Bullock', breed: 'Simmental', code: 'SIM', weight: '590kg', months: 21,
        born: '2025-04-02T00:00:00.000Z', tag: 'UK 9 123456 00100', pictures: ['lot-100.jpg'],
      }),
    ],
    startedAt: at(-6),
    endedAt: at(-3),
    sold: true,
    successfulBid: 112000,
    successfulBidder: martUid,
    successfulBidderColour: '#FF9800',
  });
  const bulls = [
    ['301', 'Aberdeen Angus', 'AA', '820kg', 24, 'lot-301.jpg'],
    ['302', 'Charolais', 'CH', '910kg', 26, 'lot-302.jpg'],
  ] as const;
  const bullLots = bulls.map(([number, breed, code, weight, months, picture], i) =>
    auctionLot(depositAuctionId, depositLotIds[i], i + 1, {
      number,
      type: 'Livestock',
      startingPrice: 200000,
      items: [
        cattleItem(depositLotIds[i], {
          type: 'Bullock', breed, code, weight, months, born: '2024-12-01T00:00:00.000Z',
          tag: `UK 9 654321 00${number}`, pictures: [picture],
        }),
      ],
      ...(i === 0 ? { startedAt: SERVER_TIMESTAMP } : {}),
    }),
  );
  const sheepLots = (
    [
      ['201', 'Texel', '80kg', 'lot-201.jpg'],
      ['202', 'Suffolk', '75kg', 'lot-202.jpg'],
    ] as const
  ).map(([number, breed, weight, picture], i) =>
    auctionLot(paddleAuctionId, paddleLotIds[i], i + 1, {
      number,
      type: 'Sheep',
      items: [
        {
          id: `${paddleLotIds[i]}-item`,
          type: 'Sheep',
          attributes: { Breed: breed, Weight: weight, Sex: 'M', Age: '18 months' },
          media: media([picture]),
        },
      ],
      ...(i === 0 ? { startedAt: SERVER_TIMESTAMP } : {}),
    }),
  );

  return [
    set(`subdomains/${liveDemo.subdomain}`, {
      uid: martUid,
      name: liveDemo.martName,
      theme: { primaryHighlight: '#2E7D32', navBackground: '#1B3A2B', navForeground: '#FFFFFF' },
      hidden: false,
      sidebarLinks: [],
      // Newcomers see the auctions (and can register and ask to bid) without an approval first.
      skipHoldingPage: true,
    }),
    set(`profiles/${martUid}`, {
      uid: martUid,
      displayName: liveDemo.martName,
      photo: pictures['mart-photo.jpg'] ?? '',
      coverPhoto: pictures['mart-cover.jpg'] ?? '',
      description: 'Weekly cattle and sheep sales, live online every Tuesday.',
      publicPhone: '+44 28 0000 0000',
      stripeKey: liveDemo.stripeKey,
    }),
    set(`subdomains/${liveDemo.joinSubdomain}`, { uid: liveDemo.joinMartUid, name: liveDemo.joinMartName, hidden: false, sidebarLinks: [], skipHoldingPage: true }),
    set(`subdomains/${liveDemo.roadMartSubdomain}`, { uid: liveDemo.roadMartUid, name: liveDemo.roadMartName, hidden: true, sidebarLinks: [], skipHoldingPage: true }),
    set(`profiles/${liveDemo.roadMartUid}`, { uid: liveDemo.roadMartUid, displayName: liveDemo.roadMartName }),
    set(`profiles/${liveDemo.joinMartUid}`, {
      uid: liveDemo.joinMartUid,
      displayName: liveDemo.joinMartName,
      description: 'Bidders apply online to join: contact details, herd number, a card on file and our terms.',
      membershipRequirements: {
        params: [{ key: 'herdNumber', label: 'Herd Number', placeholder: 'UK 123456' }, { key: 'referee', label: 'Referee (optional)', optional: true }],
        cardRequired: true,
        stripeKey: 'pk_test_moycraigLocal',
        termsOfSaleUrl: 'https://www.gov.uk/consumer-protection-rights',
        autoApprove: false,
      },
    }),
    runningAuction(auctionId, 10, {
      name: 'Weekly Cattle Sale',
      image: pictures['auction-image'] ?? pictures['cover.jpg'] ?? '',
      hasCatalogue: true,
      currentLot: lotIds[0],
      ...(options.videoUrl ? { video: options.videoUrl } : {}),
      descriptionLines: ['Prime and store cattle', 'Viewing from 9am, sale at 11am'],
      // The rostrum: the bridge stand-in's ring camera streamed, its board camera on the
      // infoboard, and one microphone room on the media room stand-in, which the bidders'
      // audio plays.
      streamKeys: ['cam-ring'],
      infoboard: 'cam-board',
      rooms: [demoRoom(auctionId)],
      room: demoRoom(auctionId),
      // A replay of an earlier stream: the sample recording the bridge stand-in keeps.
      recordings: [`http://127.0.0.1:${process.env.TANDREL_THUMBNAIL_PORT ?? 6279}/recordings/ring-cam-1717232400.mp4`],
    }),
    sold,
    ...weekly,
    set(`${demoAuctionPath(auctionId)}/lots/${lotIds[0]}/bids/${liveDemo.openingBid}`, {
      amount: liveDemo.openingBid,
      owner: martUid,
      auction: auctionId,
      lot: lotIds[0],
      increment: 1000,
      createdAt: SERVER_TIMESTAMP,
      colour: '#FF9800',
      platform: 'web',
      lastSignInTime: null,
    }),
    ...infoboard(auctionId, 'infoboard-101.jpg'),
    runningAuction(depositAuctionId, 4, {
      name: 'Pedigree Bull Sale',
      currentLot: depositLotIds[0],
      hasCatalogue: true,
      deposit: liveDemo.deposit,
      increments: [5000],
      possibleIncrements: [1000, 5000, 10000],
    }),
    ...bullLots,
    ...infoboard(depositAuctionId, 'infoboard-301.jpg'),
    runningAuction(paddleAuctionId, 5, { name: 'Paddle Sheep Sale', type: 'PADDLE', currentLot: paddleLotIds[0] }),
    ...sheepLots,
    set(`profiles/${approvedBidderUid}`, { uid: approvedBidderUid, displayName: 'Aoife Kelly', photo: '' }),
    set(`profiles/${secondBidderUid}`, { uid: secondBidderUid, displayName: 'Maeve Brennan', photo: '' }),
    set(`profiles/${waitingBidderUid}`, { uid: waitingBidderUid, displayName: 'Seán Doherty', photo: '' }),
    ...[approvedBidderUid, secondBidderUid].map((uid) =>
      set(`profiles/${martUid}/approvedBidders/${uid}`, { uid, createdAt: SERVER_TIMESTAMP }),
    ),
    set(`profiles/${martUid}/bidRequests/${waitingBidderUid}`, { uid: waitingBidderUid, createdAt: SERVER_TIMESTAMP }),
  ];
}
