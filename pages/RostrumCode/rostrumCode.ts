// The rostrum code: a short code published in the realtime tree under "codes/{code}" with the
// owner's uid, through which the code's reader finds the owner's account. A code is drawn from the
// platform's cryptographic random source once per period and kept for that period, so leaving the
// screen and coming back within it shows the same code under a freshly written record.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import type { RealtimeDatabase } from '../../services/database/types';
import { cryptoRandomBytes } from './randomSource';

export const CODE_ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZ123456789';
export const CODE_LENGTH = 7;
export const CODE_PERIOD_MS = 120_000;

export type FocusState = 'focused' | 'blured';

export interface RostrumCodeEntry {
  uid: string;
  /** The end of the code's period, ISO-8601 with milliseconds and "Z". */
  expires: string;
}

export const codePath = (code: string) => `codes/${code}`;

type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

/**
 * A fresh code of the alphabet's characters. Bytes at or above the largest multiple of the
 * alphabet's size are drawn again, so every character is equally likely.
 */
export function drawCode(randomBytes: RandomBytes = cryptoRandomBytes): string {
  const limit = 256 - (256 % CODE_ALPHABET.length);
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of randomBytes(new Uint8Array(CODE_LENGTH * 2))) {
      if (byte < limit && code.length < CODE_LENGTH) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return code;
}

/** "focused" at first and whenever the screen gains navigation focus, "blured" when it loses it. */
export function useFocusState(): FocusState {
  const navigation = useNavigation();
  const [state, setState] = useState<FocusState>('focused');
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setState('focused'));
    const offBlur = navigation.addListener('blur', () => setState('blured'));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return state;
}

/** The clock value of the code's period: the time of mounting, then again every period. */
export function usePeriodClock(periodMs = CODE_PERIOD_MS): number {
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return clock;
}

export interface RostrumCodeOptions {
  db?: RealtimeDatabase;
  randomBytes?: RandomBytes;
}

/**
 * The code shown for the owner: published while the screen is focused, removed when the period
 * ends, the screen loses focus or unmounts, and by the database when the connection drops. The
 * characters show only once the record stands; a failed registration or write leaves them unshown.
 */
export function useRostrumCode(
  uid: string | null,
  focus: FocusState,
  clock: number,
  options: RostrumCodeOptions = {},
): string | null {
  const [shown, setShown] = useState<string | null>(null);
  const drawn = useRef<{ key: string; code: string } | null>(null);
  // Every write and removal of the screen's records runs in order, so a removal that belongs to
  // one showing can never land after the write of the next.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const { db: givenDb, randomBytes } = options;

  useEffect(() => {
    if (!uid || focus !== 'focused') return;
    const db = givenDb ?? firebaseServices.database;
    const key = `${uid}-${new Date(clock).toISOString()}`;
    if (drawn.current?.key !== key) {
      try {
        drawn.current = { key, code: drawCode(randomBytes) };
      } catch (error) {
        console.warn('Unable to draw a rostrum code', error);
        return;
      }
    }
    const code = drawn.current.code;
    const ref = db.ref(codePath(code));
    const entry: RostrumCodeEntry = { uid, expires: new Date(clock + CODE_PERIOD_MS).toISOString() };
    let ended = false;
    const run = (step: () => Promise<void>) => {
      queue.current = queue.current.then(step).catch(() => undefined);
    };
    run(async () => {
      if (ended) return;
      await db.onDisconnect(ref).remove();
      if (ended) return;
      await db.set(ref, entry);
      if (!ended) setShown(code);
    });
    return () => {
      ended = true;
      setShown(null);
      run(async () => {
        await db.remove(ref);
        await db.onDisconnect(ref).cancel();
      });
    };
  }, [uid, focus, clock, givenDb, randomBytes]);

  return shown;
}
