/*
 * Runs the streaming handler against a real document store and checks the records it leaves
 * behind. Before each test a new core is seeded with one auction and two camera records that point
 * to it, and the handler is then called directly, with no HTTP server between. The camera tests
 * depend on call order, because each call reads the addresses stored by the ones before it. A
 * second group feeds finished uploads to the infoboard callback and reads the resulting collection
 * back from the same store.
 */
import Database from 'better-sqlite3';

import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { infoboardRecords } from '../platformModules';
import type { FunctionContext, HttpsRequest } from './registry';
import { streamingSide } from './streaming';

const OWNER = 'mart1';
const auctionPath = `profiles/${OWNER}/auctions/a1`;
const streamPath = (id: string) => `profiles/${OWNER}/streams/${id}`;

let core: CloudCore;
let documents: DocumentsApi;
let db: Database.Database;

beforeEach(async () => {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  documents = core.api<DocumentsApi>('documents');
  // Both cameras name auction a1 and start without a `videoUrl`. The handler reaches the auction
  // through the camera's `auction` field, so without that link a live call would change the camera
  // record alone.
  documents.commit([
    { op: 'set', path: auctionPath, data: { id: 'a1', owner: OWNER, video: null, streams: null } },
    { op: 'set', path: streamPath('cam1'), data: { info: { id: 'cam1' }, auction: 'a1', slug: 'REPLACED-a1', audio: 'none' } },
    { op: 'set', path: streamPath('cam2'), data: { info: { id: 'cam2' }, auction: 'a1', slug: 'REPLACED-a1', audio: 'none' } },
  ]);
  db = new Database(':memory:');
});
afterEach(async () => {
  db.close();
  await core.close();
});

/**
 * The path is only the part after the function's name, as the handler compares it with "/verify",
 * "/live" and "/ended". Leaving out `uid` makes the call as the mart owner; passing another one
 * changes whose records the handler looks in.
 */
function call(path: string, body: unknown, uid = OWNER) {
  const req: HttpsRequest = { method: 'POST', path, headers: {}, body };
  const ctx: FunctionContext & { uid: string } = { uid, db, now: () => Date.now(), use: <T,>(name: string) => core.api<T>(name) };
  return streamingSide(req, ctx);
}

describe('the streaming side', () => {
  it('tells the bridge whose token it holds and which mart subdomains that user owns', async () => {
    documents.commit([
      { op: 'set', path: 'subdomains/ballymena', data: { uid: OWNER, name: 'Ballymena' } },
      { op: 'set', path: 'subdomains/other', data: { uid: 'mart2', name: 'Other' } },
    ]);
    // The handler filters on `uid` and cuts "subdomains/" off each path, so "subdomains/ballymena"
    // comes back as "ballymena" and the mart2 entry is left out.
    expect(await call('/verify', {})).toEqual({ status: 200, body: { uid: OWNER, subdomains: ['ballymena'] } });
    expect(await call('/verify', {}, 'bidder1')).toEqual({ status: 200, body: { uid: 'bidder1', subdomains: [] } });
  });

  it('writes the live address of each camera and fills the auction’s video fields, then takes them out again', async () => {
    await call('/live', { deviceId: 'cam1', videoUrl: 'http://127.0.0.1:6279/hls/cam1/index.m3u8' });
    await call('/live', { deviceId: 'cam2', videoUrl: 'http://127.0.0.1:6279/hls/cam2/index.m3u8' });
    // The slug is checked as well because the address must be merged into the camera record; a
    // write replacing the whole record would lose it.
    expect(documents.get(streamPath('cam1'))).toMatchObject({ videoUrl: 'http://127.0.0.1:6279/hls/cam1/index.m3u8', slug: 'REPLACED-a1' });
    expect(documents.get(auctionPath)).toMatchObject({
      video: 'http://127.0.0.1:6279/hls/cam1/index.m3u8',
      streams: ['http://127.0.0.1:6279/hls/cam1/index.m3u8', 'http://127.0.0.1:6279/hls/cam2/index.m3u8'],
    });
    // cam1 went live first, so its address is the one in `video`. Ending it has to move cam2's
    // address up, not just shorten the list.
    await call('/ended', { deviceId: 'cam1' });
    expect(documents.get(streamPath('cam1'))?.videoUrl).toBeUndefined();
    expect(documents.get(auctionPath)).toMatchObject({
      video: 'http://127.0.0.1:6279/hls/cam2/index.m3u8',
      streams: ['http://127.0.0.1:6279/hls/cam2/index.m3u8'],
    });
    await call('/ended', { deviceId: 'cam2' });
    // When the last camera ends, both fields return to null as seeded; an empty list is not
    // stored.
    expect(documents.get(auctionPath)).toMatchObject({ video: null, streams: null });
  });

  it('adds the recording of an ended stream to the auction’s replays once, and only a web address', async () => {
    const recording = 'http://127.0.0.1:6279/recordings/mart1_cam1-1717232400.mp4';
    await call('/live', { deviceId: 'cam1', videoUrl: 'http://127.0.0.1:6279/hls/cam1/index.m3u8' });
    await call('/ended', { deviceId: 'cam1', recordingUrl: recording });
    // By this repeat the camera has no `videoUrl` and the recording is already listed, so the
    // auction gets no write at all.
    await call('/ended', { deviceId: 'cam1', recordingUrl: recording });
    // "javascript:alert(1)" parses as a URL, so it is the protocol check that drops it. The call
    // itself is not refused, which is why the test looks at the recordings and not at a status.
    await call('/ended', { deviceId: 'cam2', recordingUrl: 'javascript:alert(1)' });
    expect(documents.get(auctionPath)).toMatchObject({ video: null, streams: null, recordings: [recording] });
  });

  // The cam9 id is well formed and its address valid, so that row gets past both 400 checks and
  // shows the missing record answered with 404.
  it.each<[string, string, unknown, number]>([
    ['an address that is no web address', '/live', { deviceId: 'cam1', videoUrl: 'javascript:alert(1)' }, 400],
    ['a device id with a slash', '/live', { deviceId: '../x', videoUrl: 'http://v/1.m3u8' }, 400],
    ['a device without a stream record of the caller', '/live', { deviceId: 'cam9', videoUrl: 'http://v/1.m3u8' }, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });

  it('writes only into the caller’s own records', async () => {
    // The record path is built from the caller's uid, so this looks up
    // profiles/someone/streams/cam1, which does not exist, and cam1 of the owner stays untouched.
    expect((await call('/live', { deviceId: 'cam1', videoUrl: 'http://v/1.m3u8' }, 'someone')).status).toBe(404);
    expect(documents.get(streamPath('cam1'))?.videoUrl).toBeUndefined();
  });
});

describe('infoboard records from uploads', () => {
  it('turns an upload of the auction’s owner into an infoboard record and ignores others', () => {
    const after = infoboardRecords(documents, 'http://cloud');
    after('infoboards/a1/2027-01-01T10:00:00.000Z.jpg', OWNER, '/files/o/x?token=t');
    // Same auction folder as the upload before it but another uploader, so only the uid can be the
    // reason it is ignored. The next call has the right uid and a path outside the infoboards
    // folder.
    after('infoboards/a1/2027-01-01T10:00:01.000Z.jpg', 'someone', '/files/o/y?token=t');
    after(`profiles/${OWNER}/logo.png`, OWNER, '/files/o/z?token=t');
    const boards = documents.query({
      kind: 'collection',
      path: `${auctionPath}/infoboards`,
      filters: [],
      orders: [],
      limit: null,
    } as unknown as Parameters<DocumentsApi['query']>[0]);
    // One record for three uploads, its image address being the base address joined to the file
    // path with the token query kept.
    expect(boards.map((b) => b.data.infoBoardImage)).toEqual(['http://cloud/files/o/x?token=t']);
    expect(boards[0].data.createdAt).toBeTruthy();
  });
});
