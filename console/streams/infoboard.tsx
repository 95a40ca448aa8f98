// The infoboard capture: a picture of the sale's display board from the bridge's infoboard
// camera, uploaded for the streaming side to show to online bidders.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useCurrentAuction } from '../../live/store';
import { firebaseServices } from '../../services/firebaseServices';
import { RefreshIcon } from '../../ui/icons';
import { TandrelSocketContext, type TandrelSocket } from '../bridge/types';
import { StreamHeaderButton } from './HeaderButton';

export const infoboardPicturePath = (auctionId: string, at: Date) => `infoboards/${auctionId}/${at.toISOString()}.jpg`;

/** Asks the bridge for a picture of a camera; answers the base64 JPEG text ("" when none). */
export function requestScreenshot(socket: TandrelSocket, deviceId: string): Promise<string> {
  return new Promise((resolve) => {
    socket.emit('video:screenshot', deviceId, (picture: unknown) => resolve(typeof picture === 'string' ? picture : ''));
  });
}

/** The capture operation; while mounted it also takes the automatic pictures. */
export function useInfoboard(): () => Promise<void> {
  const socket = useContext(TandrelSocketContext);
  const auction = useCurrentAuction();
  const camera = auction?.infoboard ?? null;
  const auctionId = auction?.id ?? null;

  const capture = useCallback(async () => {
    if (!camera || !socket || !auctionId) return;
    const picture = await requestScreenshot(socket, camera);
    if (picture === '') return;
    const storage = firebaseServices.storage;
    try {
      await storage.uploadString(storage.ref(infoboardPicturePath(auctionId, new Date())), picture, 'base64', {
        contentType: 'image/jpeg',
      });
    } catch (error) {
      console.log('Unable to upload the infoboard picture', error);
    }
  }, [camera, socket, auctionId]);

  const currentLot = auction?.currentLot ?? null;
  useEffect(() => {
    void capture();
  }, [capture, currentLot]);

  // Bidding opening (not the reopening that ends a pre-close) takes a picture too.
  const paused = auction?.isBiddingPaused === true;
  const preClosed = auction?.wasPreClosed === true;
  const previous = useRef<{ paused: boolean; preClosed: boolean } | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { paused, preClosed };
    if (before && before.paused && !paused && !before.preClosed && !preClosed) void capture();
  }, [paused, preClosed, capture]);

  return capture;
}

export function RefreshInfoboardButton() {
  const socket = useContext(TandrelSocketContext);
  if (!socket) return null;
  return <RefreshInfoboard />;
}

function RefreshInfoboard() {
  const capture = useInfoboard();
  const hasCamera = !!useCurrentAuction()?.infoboard;
  const [busy, setBusy] = useState(false);
  const press = useCallback(() => {
    setBusy(true);
    capture()
      .catch((error: unknown) => console.log('Infoboard capture failed', error))
      .finally(() => setBusy(false));
  }, [capture]);
  return (
    <StreamHeaderButton
      testID="refresh-infoboard"
      label="Refresh"
      icon={<RefreshIcon width={22} colour="#FFF" />}
      colour={hasCamera ? '#E8E53B' : '#73819F'}
      busy={busy}
      disabled={!hasCamera || busy}
      dimmed={!hasCamera}
      onPress={press}
    />
  );
}
