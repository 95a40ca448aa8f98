// Countdowns of the open timed sale and of each of its lots, ticking once a second from the device
// clock in whole seconds. The lot tickers also record which lots have started and closed, and
// tell when a lot is in hammer time (its last seconds, as many as the sale's extension time).
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { createElement, Fragment, memo, useEffect, type ReactElement } from 'react';

import type { Timestamp } from '../services/firestore/types';
import { extensionSeconds, wholeSeconds, type SaleLotSummary } from './records';
import { useSaleState } from './store';

export interface Countdown {
  seconds: number;
  formattedDurationShort: string;
  formattedDurationLong: string;
}

export interface SaleTimings {
  hasStarted: boolean;
  hasClosed: boolean;
  timeUntilStart?: Countdown;
  timeUntilEnd?: Countdown;
}

export interface LotTimings extends SaleTimings {
  inHammerTime?: boolean;
}

type Store = ReturnType<typeof useStore>;

function keyed<T>(key: string, initial: T): PrimitiveAtom<T> {
  const a = atom<T>(initial);
  a.debugLabel = key;
  return a;
}

export const lotTimingsAtomFamily = atomFamily((_lotId: string) => keyed<LotTimings | null>('lotTimingsAtomFamily', null));
export const startedLotIdsAtom = keyed<string[]>('startedLotIdsAtom', []);
export const closedLotIdsAtom = keyed<string[]>('closedLotIdsAtom', []);
export const saleTimingsAtom = keyed<SaleTimings | null>('saleTimingsAtom', null);

export const TICK_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Duration texts

function units(s: number) {
  const seconds = Math.max(0, Math.floor(s));
  return {
    days: Math.floor(seconds / 86400),
    hours: Math.floor((seconds % 86400) / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    secs: seconds % 60,
  };
}

/** The first non-zero unit alone: "3d", "5h", "12m", "40s"; empty for 0. */
export function secondsToShortDuration(s: number): string {
  const { days, hours, minutes, secs } = units(s);
  if (days) return `${days}d`;
  if (hours) return `${hours}h`;
  if (minutes) return `${minutes}m`;
  if (secs) return `${secs}s`;
  return '';
}

/** Up to three units joined by single spaces; a zero unit leaves its place empty ("1h  7s"). */
export function secondsToLongDuration(s: number): string {
  const { days, hours, minutes, secs } = units(s);
  const part = (n: number, unit: string) => (n ? `${n}${unit}` : '');
  if (days) return [`${days}d`, part(hours, 'h'), part(minutes, 'm')].join(' ');
  if (hours) return [part(hours, 'h'), part(minutes, 'm'), part(secs, 's')].join(' ');
  if (minutes) return [part(minutes, 'm'), part(secs, 's')].join(' ');
  return part(secs, 's');
}

export function countdown(seconds: number): Countdown {
  return {
    seconds,
    formattedDurationShort: secondsToShortDuration(seconds),
    formattedDurationLong: secondsToLongDuration(seconds),
  };
}

// ---------------------------------------------------------------------------------------------
// Computations

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function computeSaleTimings(
  startsAt: Timestamp | null | undefined,
  endsAt: Timestamp | null | undefined,
  now: number = nowSeconds(),
): SaleTimings {
  const starts = wholeSeconds(startsAt);
  const ends = wholeSeconds(endsAt);
  const hasStarted = starts !== null && starts < now;
  const hasClosed = ends !== null && ends < now;
  const timings: SaleTimings = { hasStarted, hasClosed };
  if (!hasStarted && starts !== null) timings.timeUntilStart = countdown(starts - now);
  if (hasStarted && !hasClosed && ends !== null) timings.timeUntilEnd = countdown(ends - now);
  return timings;
}

export function computeLotTimings(
  lot: Pick<SaleLotSummary, 'startsAt' | 'endsAt'>,
  extension: number,
  now: number = nowSeconds(),
): LotTimings {
  const timings: LotTimings = computeSaleTimings(lot.startsAt, lot.endsAt, now);
  if (timings.timeUntilEnd) timings.inHammerTime = timings.timeUntilEnd.seconds < extension;
  return timings;
}

function addOnce(store: Store, list: PrimitiveAtom<string[]>, id: string): void {
  const ids = store.get(list);
  if (!ids.includes(id)) store.set(list, [...ids, id]);
}

/** Runs one lot's countdown: at once, then every second until the lot closes. Answers the stop. */
export function startLotTicker(store: Store, lot: SaleLotSummary, extension: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const tick = () => {
    const timings = computeLotTimings(lot, extension);
    store.set(lotTimingsAtomFamily(lot.id), timings);
    if (timings.hasStarted) addOnce(store, startedLotIdsAtom, lot.id);
    if (timings.hasClosed) {
      stop();
      addOnce(store, closedLotIdsAtom, lot.id);
      return false;
    }
    return true;
  };
  if (tick()) timer = setInterval(tick, TICK_MS);
  return stop;
}

/** Runs the sale's countdown every second (the first value after one second) until it closes. */
export function startSaleTicker(store: Store, startsAt: Timestamp | null, endsAt: Timestamp | null): () => void {
  const timer = setInterval(() => {
    const timings = computeSaleTimings(startsAt, endsAt);
    store.set(saleTimingsAtom, timings);
    if (timings.hasClosed) clearInterval(timer);
  }, TICK_MS);
  return () => clearInterval(timer);
}

// ---------------------------------------------------------------------------------------------
// Components and readers

export function LotTicker({ lot, extension }: { lot: SaleLotSummary; extension: number }): null {
  const store = useStore();
  const started = useAtomValue(startedLotIdsAtom);
  const closed = useAtomValue(closedLotIdsAtom);
  useEffect(() => startLotTicker(store, lot, extension), [store, lot, extension, started, closed]);
  return null;
}

function SaleTicker({ startsAt, endsAt }: { startsAt: Timestamp | null; endsAt: Timestamp | null }): null {
  const store = useStore();
  useEffect(() => startSaleTicker(store, startsAt, endsAt), [store, startsAt, endsAt]);
  return null;
}

/** Draws nothing: runs the sale's ticker and one ticker per lot of the lot summary. */
export const TimingsWatcher = memo(function TimingsWatcher(): ReactElement {
  const { startsAt, endsAt, summaryLots, sale } = useSaleState();
  const extension = extensionSeconds(sale);
  return createElement(
    Fragment,
    null,
    createElement(SaleTicker, { startsAt, endsAt }),
    ...Object.keys(summaryLots).map((id) => createElement(LotTicker, { key: id, lot: summaryLots[id], extension })),
  );
});

const noTimings = atom<LotTimings | null>(null);

export function useLotTimings(lotId: string | null | undefined): LotTimings | null {
  return useAtomValue(lotId ? lotTimingsAtomFamily(lotId) : noTimings);
}

export const useSaleTimings = () => useAtomValue(saleTimingsAtom);
