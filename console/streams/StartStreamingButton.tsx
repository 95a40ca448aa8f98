// "Start Streaming" / "Stop Streaming": opens and closes the bridge's streaming session for the
// open auction, and recovers the cameras that drop out while the session is open.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { updateAuction } from '../../live/actions';
import type { Auction } from '../../live/records';
import { useCurrentAuction } from '../../live/store';
import { useCurrentUid } from '../../services/session';
import { Toast } from '../../ui/Toast';
import { BroadcastIcon } from '../../ui/icons';
import {
  TandrelDevicesContext,
  TandrelSocketContext,
  TandrelStatusContext,
  type TandrelDevice,
  type TandrelSocket,
  type TandrelStatus,
} from '../bridge/types';
import { StreamHeaderButton } from './HeaderButton';
import { getAudioDefaultDevice, startStreaming, streamableCameras, watchForStreamVideoUrlToDisappear } from './protocol';

/**
 * Time between recovery passes. It is shorter than the 6 seconds a single start may wait, so a new
 * pass can begin while an earlier one is still waiting.
 */
export const RECOVERY_EVERY_MS = 5000;
const NOT_RECORDING_AUDIO = 'Warning - not recording audio. If you want to change this please check the sale settings.';

/** The audio input that goes with the cameras: none when the auction says so. */
export async function chooseAudio(
  auction: Pick<Auction, 'doNotRecordAudio'>,
  inventory: readonly TandrelDevice[],
  warn: boolean,
): Promise<TandrelDevice | null> {
  // Only an explicit true turns audio off; an auction without the field still gets an input looked
  // up.
  if (auction.doNotRecordAudio === true) {
    if (warn) {
      Toast.showToastText(NOT_RECORDING_AUDIO);
      console.warn(NOT_RECORDING_AUDIO);
    }
    return null;
  }
  // May also answer null, for example when the browser gives no microphone access, so callers have
  // to handle a missing input in either case.
  return getAudioDefaultDevice(inventory);
}

/**
 * The socket check lives in its own component so that the inner one can rely on a socket in all
 * its hooks. Losing the socket unmounts the inner button, which also ends the recovery timer.
 */
export function StartStreamingButton() {
  const socket = useContext(TandrelSocketContext);
  if (!socket) return null;
  return <StreamingButton socket={socket} />;
}

function StreamingButton({ socket }: { socket: TandrelSocket }) {
  const auction = useCurrentAuction();
  const uid = useCurrentUid();
  const inventory = useContext(TandrelDevicesContext);
  const status = useContext(TandrelStatusContext);
  const [busy, setBusy] = useState(false);
  const cameras = useMemo(() => streamableCameras(auction?.streamKeys, inventory), [auction?.streamKeys, inventory]);
  // The id is tested first so that an auction without one never counts as live.
  const live = !!auction?.id && status.session === auction.id;

  useStreamRecovery(socket, auction, cameras, inventory, status, busy);

  // Opens or closes the session, depending on live. The camera work runs in the bridge's
  // acknowledgement, and busy stays set until that work ends, which also holds recovery back from
  // cameras that are still being started.
  const press = useCallback(() => {
    if (!auction?.id || !auction.owner) return;
    const { id: auctionId, owner } = auction;
    setBusy(true);
    if (!live) {
      socket.emit('stream:session', auctionId, async () => {
        try {
          const audio = await chooseAudio(auction, inventory, true);
          // Cameras start one after another, each waiting up to 6 seconds for its video address.
          // The answer isn't used, so a camera that fails to come up doesn't keep the next from
          // starting.
          for (const camera of cameras) await startStreaming(socket, owner, auctionId, camera, audio);
        } catch (error) {
          console.error('Unable to start streaming', error);
        } finally {
          setBusy(false);
        }
      });
      return;
    }
    // Busy was set above, so this exit must clear it or the button would stay locked.
    if (!uid) {
      setBusy(false);
      return;
    }
    socket.emit('stream:session', null, async () => {
      try {
        await updateAuction(auctionId, { video: null, streams: null });
        // All cameras are watched at once, so the wait is at most 30 seconds in total. A time-out
        // answers false instead of rejecting, and the button is released either way.
        await Promise.all(cameras.map((camera) => watchForStreamVideoUrlToDisappear(uid, camera.id)));
      } catch (error) {
        console.error('Unable to stop streaming', error);
      } finally {
        setBusy(false);
      }
    });
  }, [auction, cameras, inventory, live, socket, uid]);

  const label = live ? 'Stop Streaming' : 'Start Streaming';
  const enabled = !busy && cameras.length > 0;
  return (
    <StreamHeaderButton
      testID="start-streaming"
      label={label}
      icon={<BroadcastIcon width={24} colour="#FFF" />}
      colour={live ? '#FE5361' : '#4B916F'}
      busy={busy}
      disabled={!enabled}
      dimmed={!enabled}
      onPress={press}
    />
  );
}

/** Restarts the streams of the session's cameras that the bridge does not list as active. */
function useStreamRecovery(
  socket: TandrelSocket,
  auction: Auction | null,
  cameras: TandrelDevice[],
  inventory: readonly TandrelDevice[],
  status: TandrelStatus,
  busy: boolean,
): void {
  // Read through refs so that a change elsewhere in the auction record, such as a new lot, doesn't
  // by itself restart the effect, which would reset the pass count and start the cameras again at
  // once.
  const auctionRef = useLatest(auction);
  const inventoryRef = useLatest(inventory);
  useEffect(() => {
    if (busy || !status.session) return;
    // An active entry without a device adds undefined to the set, which matches no camera.
    const active = new Set(status.active.map((a) => a.vDevice?.id));
    const down = cameras.filter((c) => !active.has(c.id));
    if (down.length === 0) return;
    let pass = 0;
    let stopped = false;
    const run = async () => {
      pass += 1;
      // Copied because a later pass may raise the counter while this one is waiting. The notices
      // depend on it: one per camera that is down in the first pass, another in the second, then
      // none.
      const thisPass = pass;
      for (const camera of down) {
        // Checked before each camera, so cleanup stops the rest of the pass; a start already under
        // way still runs to its end.
        if (stopped) return;
        if (thisPass === 1) Toast.showToastText('Video down. Check your connection.');
        if (thisPass === 2) Toast.showToastText('Attempting recover. Check the connection to the camera.');
        console.log('attempting to recover stream for', camera.id, camera.metadata?.ip);
        const current = auctionRef.current;
        if (!current?.id || !current.owner) continue;
        try {
          // No notice here, since it would come back with each pass.
          const audio = await chooseAudio(current, inventoryRef.current, false);
          await startStreaming(socket, current.owner, current.id, camera, audio);
        } catch (error) {
          console.error('Unable to recover the stream', camera.id, error);
        }
      }
    };
    // The interval first fires after 5 seconds, so the first attempt is made directly.
    void run();
    const timer = setInterval(() => void run(), RECOVERY_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [socket, status, cameras, busy, auctionRef, inventoryRef]);
}

/**
 * Keeps the newest value behind an object that stays the same across draws, so listing it as a
 * dependency never reruns an effect. The value is stored after the draw, and this effect is
 * declared before the recovery effect, so the first recovery pass already sees the current one.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const latestRef = useRef(value);
  useEffect(() => {
    latestRef.current = value;
  }, [value]);
  return latestRef;
}
