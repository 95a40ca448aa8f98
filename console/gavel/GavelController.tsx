// Runs the auction from the gavel while the bridge reports one: renders nothing.
import { useEffect, useRef } from 'react';

import { setAuctionPausedState, updateAuction, updateLot } from '../../live/actions';
import {
  useActiveLot,
  useActiveLotId,
  useCurrentAuction,
  useCurrentAuctionIdents,
  useHighestBid,
  useScheduledLots,
} from '../../live/store';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { patchDebugEntry } from '../bridge/debug';
import type { TandrelSocket } from '../bridge/types';
import { VIBRATE_OFF, VIBRATE_ON } from './codes';
import { gavelBidIncrement, rememberLot, reopenTarget, steppedIncrement, useReopenLot } from './effects';
import { useCommandPassthrough, useSensitivitySync, useVibrate, writeGavel } from './link';
import { gavelLog } from './log';
import { machineSettings, useGavelMachine } from './machine';
import { usePlacePhoneBid } from '../increments';
import { useGavelSettings } from './settings';

/**
 * Pulses start 200 ms apart and last 100 ms each, so the motor rests between them. With a count of
 * 5 they start at 0, 200, 400, 600 and 800 ms, and the last off is written at 900 ms. The length
 * must stay below the period, or an off would cut into the next pulse.
 */
const PULSE_EVERY_MS = 200;
const PULSE_LENGTH_MS = 100;

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

export function GavelController({ socket }: { socket: TandrelSocket | null }) {
  const settings = useGavelSettings();
  useEffect(() => {
    gavelLog('Using settings', settings);
    patchDebugEntry('gavel', { settings });
  }, [settings]);
  const vibrate = useVibrate(socket, settings.vibrationDurationMs);

  const uid = useCurrentUid();
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  const activeLotId = useActiveLotId();
  const activeLot = useActiveLot();
  const topBid = useHighestBid();
  const queue = useScheduledLots();
  // A missing auction, or one without the flag, counts as not paused.
  const paused = auction?.isBiddingPaused === true;
  const placePhoneBid = usePlacePhoneBid();
  const reopenLot = useReopenLot();

  const { state, acknowledgeCommand, queryToggleState } = useGavelMachine(
    socket,
    machineSettings(settings),
    activeLotId,
    paused,
  );
  const { action, isInPreClose } = state;

  // The two most recent distinct active lots, newest first.
  const recentLots = useRef<string[]>([]);
  // Effects run in the order they are declared, so this one must stay above the action effect:
  // when both run in one commit, the list already holds the new active lot.
  useEffect(() => {
    recentLots.current = rememberLot(recentLots.current, activeLotId);
  }, [activeLotId]);

  // New-bid vibration: an online bidder's bid on top.
  const topBidKey = topBid ? `${topBid.lot}/${topBid.amount}/${topBid.owner}` : null;
  const topBidIsOthers = topBid !== null && topBid.owner !== uid;
  // The key is read nowhere in the body. As a dependency it reruns the effect when the lot, amount
  // or owner changes, while a fresh object with the same three values does not.
  useEffect(() => {
    if (!topBidIsOthers) return;
    gavelLog('Triggered vibrate');
    vibrate();
  }, [topBidKey, topBidIsOthers, vibrate]);

  // The pending action's effect.
  useEffect(() => {
    if (action === null) return;
    if (action === 'PLACE_BID') {
      // A bid made while paused is dropped but still acknowledged; left pending, it would be
      // placed as soon as bidding resumed.
      if (!paused) {
        const increment = gavelBidIncrement(auction);
        gavelLog('PLACE_BID issued', increment);
        void placePhoneBid(increment);
      }
      acknowledgeCommand();
      return;
    }
    // Returning without acknowledging keeps the action pending, and the effect tries again once
    // the idents arrive. The checks for an active lot and an auction below wait in the same way.
    if (!idents) return;
    const { ownerId, auctionId } = idents;
    switch (action) {
      case 'FINAL_CALL':
        if (!activeLotId) return;
        gavelLog('FINAL_CALL issued');
        updateLot(auctionId, activeLotId, { finalCall: firebaseServices.firestore.serverTimestamp() }).catch(
          logFailure('Unable to mark the final call'),
        );
        break;
      case 'PRE_CLOSE_LOT':
        gavelLog(action, 'issued');
        setAuctionPausedState(ownerId, auctionId, true, true).catch(logFailure('Unable to pre-close the lot'));
        break;
      case 'CLOSE_LOT':
        // On an already paused auction that allows it, the close gesture reopens a lot instead of
        // closing one.
        if (paused && auction?.gavelCanReopenLots === true) {
          // With recent lots [B, A] and B active, the target is B if B heads the queue and has a
          // top bid, otherwise A. With one remembered lot it can be null, and reopenLot then does
          // nothing.
          const target = reopenTarget(recentLots.current, activeLotId, queue?.[0]?.id ?? null, topBid !== null);
          gavelLog('Reopening lot', target);
          reopenLot(target).catch(logFailure('Unable to reopen the lot'));
        } else {
          gavelLog(action, 'issued');
          setAuctionPausedState(ownerId, auctionId, true, false, activeLotId).catch(logFailure('Unable to close the lot'));
        }
        break;
      case 'OPEN_LOT':
        gavelLog('OPEN_LOT issued');
        setAuctionPausedState(ownerId, auctionId, false, false, activeLotId).catch(logFailure('Unable to open the lot'));
        break;
      default: {
        if (!auction) return;
        // The remaining actions are steps. On the default list, STEP_UP_TWO takes 200 to 1000,
        // while from 1000 it stops at the last entry, 2000.
        const increment = steppedIncrement(auction, action);
        gavelLog(action, 'to', increment);
        updateAuction(auctionId, { increments: [increment] }).catch(logFailure('Unable to change the increment'));
      }
    }
    // Acknowledged without waiting for the write. The write's own result can change the auction or
    // the queue and rerun this effect, which would issue a still pending action twice.
    acknowledgeCommand();
  }, [action, paused, auction, idents, activeLotId, activeLot, topBid, queue, placePhoneBid, reopenLot, acknowledgeCommand]);

  useSensitivitySync(socket, settings.sensitivity);

  // Ask the toggle's position whenever a lot becomes active.
  useEffect(() => {
    if (activeLotId) queryToggleState();
  }, [activeLotId, queryToggleState]);

  // The pulse train while the lot stands pre-closed.
  const vibrateOnPreClose = settings.vibrateOnPreClose;
  // A count of 0 or none becomes 5.
  const pulseCount = settings.vibrateToCloseCount || 5;
  useEffect(() => {
    if (vibrateOnPreClose !== true) {
      gavelLog('[VibrateOnPreClose] vibrateOnPreClose setting is false. Bailing.');
      return;
    }
    gavelLog('[VibrateOnPreClose] shouldVibrateOnPreClose set to true.');
    if (!isInPreClose) {
      gavelLog('[VibrateOnPreClose] Not in preclose state. Bailing.');
      return;
    }
    gavelLog('[VibrateOnPreClose] Starting sequence.');
    let left = pulseCount;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const pulse = () => {
      timer = null;
      if (left <= 0) return;
      left -= 1;
      if (!socket) {
        gavelLog('[VibrateOnPreClose] Port not set. Unable to vibrate.');
      } else {
        writeGavel(socket, VIBRATE_ON, (error) => {
          if (error) gavelLog('Error on requesting vibration on', error.message);
        });
        // This timer is not kept in `timer`, so the cleanup leaves it alone: a motor switched on
        // just before pre-close ends still gets its off.
        setTimeout(
          () =>
            writeGavel(socket, VIBRATE_OFF, (error) => {
              if (error) gavelLog('Error on requesting vibration off', error.message);
            }),
          PULSE_LENGTH_MS,
        );
      }
      if (left > 0) timer = setTimeout(pulse, PULSE_EVERY_MS);
    };
    pulse();
    return () => {
      gavelLog('[VibrateOnPreClose] Cleanup interval.');
      if (timer) clearTimeout(timer);
    };
  }, [isInPreClose, vibrateOnPreClose, pulseCount, socket]);

  useCommandPassthrough(socket, settings.command);
  return null;
}
