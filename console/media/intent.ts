// The wish to broadcast the microphone, remembered on the device under "broadcasting" so that a
// reload of the auction's console switches the microphone on again by itself.
import { useCallback, useEffect, useReducer } from 'react';
import { atom, useAtomValue, useSetAtom } from 'jotai';

/**
 * One key for the whole device, holding a single auction id, so switching on in one auction
 * replaces the id of another.
 */
export const BROADCASTING_KEY = 'broadcasting';

/**
 * Null until a volume has been set; the microphone button draws its live icon from it.
 */
export const speakerVolumeAtom = atom<number | null>(null);
speakerVolumeAtom.debugLabel = 'speakerVolume';
export const useSpeakerVolume = () => useAtomValue(speakerVolumeAtom);
export const useSetSpeakerVolume = () => useSetAtom(speakerVolumeAtom);

/**
 * Merely touching localStorage can throw when the browser blocks storage, hence the try around the
 * check. With null the wish still works but is not remembered.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * `requestToBroadcast` is the wish itself and `shouldBroadcast` is copied from it on every change.
 * `hasLoaded` marks that the stored key has been read once.
 */
export interface BroadcastIntentState {
  requestToBroadcast: boolean;
  wasBroadcasting: boolean;
  shouldBroadcast: boolean;
  hasLoaded: boolean;
}

export const initialIntent: BroadcastIntentState = {
  requestToBroadcast: false,
  wasBroadcasting: false,
  shouldBroadcast: false,
  hasLoaded: false,
};

type IntentChange = { type: 'loaded'; wasBroadcasting: boolean } | { type: 'request'; value: boolean };

export function intentReducer(before: BroadcastIntentState, change: IntentChange): BroadcastIntentState {
  // Both branches build a new object, so the assignments below do not touch the previous state.
  const next =
    change.type === 'loaded'
      ? { ...before, wasBroadcasting: change.wasBroadcasting, hasLoaded: true }
      : { ...before, requestToBroadcast: change.value };
  // The first read that finds this auction's id resumes broadcasting; later reads do not.
  if (!before.hasLoaded && next.wasBroadcasting !== before.wasBroadcasting) next.requestToBroadcast = true;
  next.shouldBroadcast = next.requestToBroadcast;
  return next;
}

export function useBroadcastIntent(auctionId: string | null | undefined): {
  shouldBroadcast: boolean;
  setShouldBroadcast: (value: boolean) => void;
} {
  const [state, dispatch] = useReducer(intentReducer, initialIntent);

  useEffect(() => {
    // Without an id nothing is read, so the one read that can resume broadcasting waits until the
    // auction is known.
    if (!auctionId) return;
    dispatch({ type: 'loaded', wasBroadcasting: storage()?.getItem(BROADCASTING_KEY) === auctionId });
  }, [auctionId]);

  const setShouldBroadcast = useCallback(
    (value: boolean) => {
      // The wish changes before the id is checked, so a switch made without an auction takes
      // effect but is not stored.
      dispatch({ type: 'request', value });
      if (!auctionId) return;
      if (value) storage()?.setItem(BROADCASTING_KEY, auctionId);
      else storage()?.removeItem(BROADCASTING_KEY);
    },
    [auctionId],
  );
  return { shouldBroadcast: state.shouldBroadcast, setShouldBroadcast };
}
