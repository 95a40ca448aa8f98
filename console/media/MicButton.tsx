// The console's microphone button for one media room.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { useCurrentAuction } from '../../live/store';
import { settings } from '../../services/settings';
import { MicLiveIcon, MicOffIcon } from '../../ui/icons';
import { NavBarButton } from '../navBarButtons';
import { useSpeakerVolume } from './intent';
import { useBroadcastRoom } from './useBroadcastRoom';

export const REMINDER_RED = '#FF7E85';
export const REMINDER_GREY = '#7480A0';
/**
 * Time each colour is shown, so a full red and grey cycle takes 800 ms.
 */
export const REMINDER_FLIP_MS = 400;

/** The microphone-off icon's colour: a blink while bidding is open, to remind the auctioneer. */
export function useReminderColour(isMicActive: boolean): string {
  const auction = useCurrentAuction();
  // The colour the blink begins with, and the one a listed owner keeps: red with a current lot,
  // grey without.
  const start = auction?.currentLot ? REMINDER_RED : REMINDER_GREY;
  const steady = !!auction?.owner && settings.steadyMicOwners.includes(auction.owner);
  const paused = auction?.isBiddingPaused === true;
  // `from` records the starting colour a flip was based on. When the current lot appears or goes
  // away the two no longer match, and the old flip is ignored without having to be reset.
  const [flipped, setFlipped] = useState<{ from: string; red: boolean } | null>(null);

  useEffect(() => {
    if (steady || isMicActive || paused) return;
    const timer = setInterval(
      () => setFlipped((f) => ({ from: start, red: !(f?.from === start ? f.red : start === REMINDER_RED) })),
      REMINDER_FLIP_MS,
    );
    return () => clearInterval(timer);
  }, [steady, isMicActive, paused, start]);

  // A listed owner is checked before the pause, so for them even a paused auction does not force
  // red.
  if (steady) return start;
  if (paused) return REMINDER_RED;
  if (flipped?.from === start) return flipped.red ? REMINDER_RED : REMINDER_GREY;
  return start;
}

function MicButtonView({ room }: { room: string | null | undefined }) {
  const { isMicActive, shouldBroadcast, setShouldBroadcast } = useBroadcastRoom(room);
  const volume = useSpeakerVolume();
  const colour = useReminderColour(isMicActive);
  // A live microphone outranks the wish, in the label as in the icon below; the spinner covers the
  // time when the wish is on but nothing is live yet.
  const label = isMicActive ? 'Microphone live' : shouldBroadcast ? 'Microphone starting' : 'Microphone off';
  return (
    <NavBarButton testID="mic-button" label={label} onPress={() => setShouldBroadcast(!isMicActive)}>
      {isMicActive ? (
        <MicLiveIcon width={37} colour="#86EBB9" volume={volume} />
      ) : shouldBroadcast ? (
        <ActivityIndicator size="small" color="#FFF" />
      ) : (
        <MicOffIcon width={40} colour={colour} />
      )}
    </NavBarButton>
  );
}

export const MicButton = memo(MicButtonView);
