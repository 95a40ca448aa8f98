// The microphone broadcast room client as a hook: one room connection while the room address, a
// signed-in user and the wish to broadcast are all present.
import { useEffect, useState } from 'react';

import { useCurrentAuction } from '../../live/store';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { Toast } from '../../ui/Toast';
import { useBroadcastIntent, useSetSpeakerVolume } from './intent';
import { BroadcastRoomClient, connectionAddress, newPeerId } from './roomClient';

export function useBroadcastRoom(room: string | null | undefined): {
  isMicActive: boolean;
  setShouldBroadcast: (value: boolean) => void;
  shouldBroadcast: boolean;
} {
  const uid = useCurrentUid();
  const auctionId = useCurrentAuction()?.id ?? null;
  const { shouldBroadcast, setShouldBroadcast } = useBroadcastIntent(auctionId);
  const setSpeakerVolume = useSetSpeakerVolume();
  const [isMicActive, setMicActive] = useState(false);

  // Runs again whenever an input in the dependency list changes, and React runs the old cleanup
  // first, so a move to another room tears down the old client before the next join begins.
  useEffect(() => {
    if (!room || !uid || !shouldBroadcast) return;
    // The async start and the cleanup below share this flag and the client variable.
    let torn = false;
    let client: BroadcastRoomClient | null = null;
    (async () => {
      const user = firebaseServices.auth.currentUser;
      const [mediasoup, idToken] = await Promise.all([
        import('mediasoup-client'),
        user ? user.getIdToken() : Promise.resolve(''),
      ]);
      // The awaits can outlast the effect. A cleanup that ran meanwhile found no client to tear
      // down, so one built now would stay connected with nothing left to close it. No await
      // follows, so no cleanup can slip in between this check and the assignment.
      if (torn) return;
      const peerId = newPeerId();
      client = new BroadcastRoomClient(connectionAddress(room, peerId, uid, idToken), peerId, {
        setMicActive,
        setShouldBroadcast,
        setSpeakerVolume,
        toast: (text) => Toast.showToastText(text),
        getAudio: () => navigator.mediaDevices.getUserMedia({ audio: true }),
        createDevice: () => new mediasoup.Device(),
      });
    })().catch((error: unknown) => console.error('Room join error', error));
    return () => {
      torn = true;
      if (client) client.teardown();
      else setMicActive(false);
    };
  }, [room, uid, shouldBroadcast, auctionId, setShouldBroadcast, setSpeakerVolume]);

  return { isMicActive, setShouldBroadcast, shouldBroadcast };
}
