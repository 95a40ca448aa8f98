// The camera stream protocol with the companion bridge: start and stop a camera's stream and
// wait, on its stream record, for the streaming side's live video address.
import { firebaseServices } from '../../services/firebaseServices';
import { settings } from '../../services/settings';
import { Toast } from '../../ui/Toast';
import { streamPath, type Stream, type TandrelDevice, type TandrelSocket } from '../bridge/types';

export const START_WAIT_MS = 6000;
export const STOP_WAIT_MS = 6000;
export const DISAPPEAR_WAIT_MS = 30000;

export function ingestAddress(uid: string, deviceId: string, host: string = settings.streamIngestHost): string {
  return `rtsps://${host}:8555/live/${uid}_${deviceId}`;
}

/** Follows a stream record until `done` says yes (true) or the time is up (false). */
function followRecord(uid: string, deviceId: string, waitMs: number, done: (record: Stream | null) => boolean): Promise<boolean> {
  const db = firebaseServices.firestore;
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // An answer during the subscription itself is released right after it (below).
      unsubscribe?.();
      resolve(value);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    unsubscribe = db.onSnapshot(
      db.doc(streamPath(uid, deviceId)),
      (snap) => {
        if (done(snap.exists() ? (snap.data() as Stream) : null)) finish(true);
      },
      (error) => console.log('Unable to follow the stream record', deviceId, error),
    );
    if (settled) unsubscribe();
  });
}

/** Starts a camera's stream; answers its live video address, or null. */
export async function startStreaming(
  socket: TandrelSocket,
  uid: string,
  auctionId: string,
  camera: TandrelDevice,
  audio: TandrelDevice | null,
): Promise<string | null> {
  const db = firebaseServices.firestore;
  try {
    await db.updateDoc(db.doc(streamPath(uid, camera.id)), {
      auction: auctionId,
      slug: `REPLACED-${auctionId}`,
      audio: audio ? audio.name : 'none',
    });
  } catch (error) {
    console.log('Unable to update the stream record', camera.id, error);
    return null;
  }
  const address = ingestAddress(uid, camera.id);
  if (audio) socket.emit('stream:start', camera.id, audio.id, address);
  else socket.emit('stream:start', camera.id, undefined, address);
  let url: string | null = null;
  await followRecord(uid, camera.id, START_WAIT_MS, (record) => {
    if (typeof record?.videoUrl === 'string' && record.videoUrl !== '') {
      url = record.videoUrl;
      return true;
    }
    return false;
  });
  return url;
}

const withoutVideo = (record: Stream | null) => record !== null && !record.videoUrl;

export async function stopStreaming(socket: TandrelSocket, uid: string, camera: TandrelDevice): Promise<boolean> {
  socket.emit('stream:stop', camera.id, ingestAddress(uid, camera.id));
  return followRecord(uid, camera.id, STOP_WAIT_MS, withoutVideo);
}

export function watchForStreamVideoUrlToDisappear(uid: string, deviceId: string): Promise<boolean> {
  return followRecord(uid, deviceId, DISAPPEAR_WAIT_MS, withoutVideo);
}

/** The words of a microphone label, as they are matched against the bridge's audio devices. */
export function labelWords(label: string): string[] {
  return label
    .replace(/^Default - /, ' ')
    .replace(/[()]/g, ' ')
    .toLowerCase()
    .split(' ');
}

/** The audio devices by how many of the words their names contain, highest first. */
export function rankAudioDevices(inventory: readonly TandrelDevice[], words: readonly string[]): { device: TandrelDevice; count: number }[] {
  return inventory
    .filter((d) => d.type === 'audio')
    .map((device) => {
      const name = String(device.name ?? '').toLowerCase();
      return { device, count: words.filter((w) => name.includes(w)).length };
    })
    .sort((a, b) => b.count - a.count);
}

const NO_AUDIO = 'Warning! No audio device found. Your recording will not contain audio.';

/** The bridge's audio device that matches the browser's default microphone, or null. */
export async function getAudioDefaultDevice(inventory: readonly TandrelDevice[]): Promise<TandrelDevice | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (inventory.length === 0 || !media?.getUserMedia) return null;
  let label: string;
  try {
    const stream = await media.getUserMedia({ audio: true });
    const track = stream.getAudioTracks()[0];
    label = track?.label ?? '';
    for (const t of stream.getTracks()) t.stop();
  } catch (error) {
    Toast.showToastText(NO_AUDIO);
    console.warn(NO_AUDIO, error);
    return null;
  }
  const cleaned = labelWords(label);
  const ranked = rankAudioDevices(inventory, cleaned);
  if (ranked[0] && ranked[0].count > 0) return ranked[0].device;
  console.warn('Unable to find supported audio device for recording');
  console.log('Browser device', label, '=>', cleaned.join(' '));
  console.log(
    'Available devices',
    inventory.filter((d) => d.type === 'audio').map((d) => d.name),
  );
  return null;
}

/** The cameras of the auction's stream keys that the bridge's inventory holds, in key order. */
export function streamableCameras(streamKeys: readonly string[] | undefined, inventory: readonly TandrelDevice[]): TandrelDevice[] {
  const out: TandrelDevice[] = [];
  for (const key of streamKeys ?? []) {
    const device = inventory.find((d) => d.id === key);
    if (device) out.push(device);
  }
  return out;
}
