// "streamingSide": what the streaming service does in production once a camera's stream reaches
// it or ends, kept on this machine. The companion bridge stand-in calls it with the mart owner's
// ID token (the one the owner's page connected with), so every write stays in that owner's records.
//
//   POST .../streamingSide/verify              answers {uid, subdomains}: the bridge checks its
//     caller's token and serves only the owner of a mart subdomain (`subdomains/{subdomain}.uid`)
//   POST .../streamingSide/live  {deviceId, videoUrl}
//     sets the camera's `videoUrl` in "profiles/{uid}/streams/{deviceId}" and adds the address to
//     the auction named by the record's `auction`: `streams` (one address per live camera) and
//     `video` (the first of them)
//   POST .../streamingSide/ended {deviceId, recordingUrl?}
//     removes `videoUrl` and takes the address out of the auction's `streams` and `video`; a
//     recording's address is added to the auction's `recordings`
import { DELETE_FIELD } from '../../services/firestore/values';
import type { WriteOp } from '../../services/firestore/model';
import type { DocumentsApi } from '../documents';
import type { HttpsHandler, HttpsResponse } from './registry';

export const STREAMING_FUNCTION = 'streamingSide';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

function failure(status: number, message: string): HttpsResponse {
  return { status, body: { error: message } };
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2000) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const streamingSide: HttpsHandler = (req, ctx) => {
  if (req.method !== 'POST') return failure(405, 'POST only');
  const documents = ctx.use<DocumentsApi>('documents');
  if (req.path === '/verify') {
    const owned = documents.query({
      kind: 'collection',
      path: 'subdomains',
      filters: [{ field: 'uid', op: '==', value: ctx.uid }],
      orders: [],
      limit: null,
    });
    return { status: 200, body: { uid: ctx.uid, subdomains: owned.map((d) => d.path.slice('subdomains/'.length)) } };
  }
  const body = (req.body ?? {}) as { deviceId?: unknown; videoUrl?: unknown; recordingUrl?: unknown };
  if (typeof body.deviceId !== 'string' || !ID_PATTERN.test(body.deviceId)) return failure(400, 'A device id is needed');
  const streamPath = `profiles/${ctx.uid}/streams/${body.deviceId}`;
  const stream = documents.get(streamPath);
  if (!stream) return failure(404, 'No stream record for that device');
  const auctionId = typeof stream.auction === 'string' && ID_PATTERN.test(stream.auction) ? stream.auction : null;
  const auctionPath = auctionId ? `profiles/${ctx.uid}/auctions/${auctionId}` : null;
  const auction = auctionPath ? documents.get(auctionPath) : null;
  const listed = Array.isArray(auction?.streams) ? (auction.streams as unknown[]).filter(isWebAddress) : [];
  const writes: WriteOp[] = [];

  if (req.path === '/live') {
    if (!isWebAddress(body.videoUrl)) return failure(400, 'A video address is needed');
    writes.push({ op: 'update', path: streamPath, data: { videoUrl: body.videoUrl } });
    if (auction && auctionPath) {
      const streams = [...listed.filter((u) => u !== body.videoUrl && u !== stream.videoUrl), body.videoUrl];
      writes.push({ op: 'update', path: auctionPath, data: { streams, video: streams[0] } });
    }
  } else if (req.path === '/ended') {
    writes.push({ op: 'update', path: streamPath, data: { videoUrl: DELETE_FIELD } });
    const data: Record<string, unknown> = {};
    if (typeof stream.videoUrl === 'string') {
      const streams = listed.filter((u) => u !== stream.videoUrl);
      Object.assign(data, { streams: streams.length ? streams : null, video: streams[0] ?? null });
    }
    // The stream's recording joins the auction's replays once.
    if (isWebAddress(body.recordingUrl)) {
      const recordings = Array.isArray(auction?.recordings) ? (auction.recordings as unknown[]) : [];
      if (!recordings.includes(body.recordingUrl)) data.recordings = [...recordings, body.recordingUrl];
    }
    if (auction && auctionPath && Object.keys(data).length) writes.push({ op: 'update', path: auctionPath, data });
  } else {
    return failure(404, 'Unknown streaming call');
  }
  documents.commit(writes);
  return { status: 200, body: { ok: true } };
};
