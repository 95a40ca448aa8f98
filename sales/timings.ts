// Countdowns of the open timed sale and of each of its lots, ticking once a second from the device
// clock in whole seconds. The lot tickers also record which lots have started and closed, and
// tell when a lot is in hammer time (its last seconds, as many as the sale's extension time).
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { createElement, Fragment, memo, useEffect, useRef, type ReactElement } from 'react';

import type { Timestamp } from '../services/firestore/types';
import { extensionSeconds, wholeSeconds, type SaleLotSummary } from './records';
import { useSaleStateFields } from './store';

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

/**
 * How many readers each lot's entry has, and each running ticker's computation by lot id. A
 * ticker writes its lot's countdown every second only while someone reads it; without readers it
 * writes only when the lot starts, closes or enters hammer time, and a reader that mounts gets
 * the current value at once. So a large sale costs per second what its shown lots cost.
 */
const readers = new Map<string, number>();
const currentTimings = new Map<string, () => LotTimings>();

export const lotTimingsAtomFamily = atomFamily((lotId: string) => {
  const entry = keyed<LotTimings | null>('lotTimingsAtomFamily', null);
  entry.onMount = (set) => {
    readers.set(lotId, (readers.get(lotId) ?? 0) + 1);
    const compute = currentTimings.get(lotId);
    if (compute) set(compute());
    return () => {
      const left = (readers.get(lotId) ?? 1) - 1;
      if (left > 0) readers.set(lotId, left);
      else readers.delete(lotId);
    };
  };
  return entry;
});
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

/**
 * Every running lot's tick, all driven by one interval: a sale of thousands of lots costs one
 * timer a second, not one per lot.
 */
const lotTicks = new Set<(now: number) => unknown>();
let lotTimer: ReturnType<typeof setInterval> | null = null;

function runLotTicks(): void {
  const now = nowSeconds();
  for (const tick of lotTicks) tick(now);
}

function addLotTick(tick: (now: number) => unknown): void {
  lotTicks.add(tick);
  if (lotTimer === null) lotTimer = setInterval(runLotTicks, TICK_MS);
}

function removeLotTick(tick: (now: number) => unknown): void {
  lotTicks.delete(tick);
  if (lotTicks.size === 0 && lotTimer !== null) {
    clearInterval(lotTimer);
    lotTimer = null;
  }
}

/** Runs one lot's countdown: at once, then every second until the lot closes. Answers the stop. */
export function startLotTicker(store: Store, lot: SaleLotSummary, extension: number): () => void {
  const entry = lotTimingsAtomFamily(lot.id);
  const starts = wholeSeconds(lot.startsAt);
  const ends = wholeSeconds(lot.endsAt);
  const compute = () => computeLotTimings(lot, extension);
  currentTimings.set(lot.id, compute);
  let running = false;
  let turn = -1;
  let listedStarted = false;
  const tick = (now: number) => {
    // The lot's turns (started, closed, hammer time) come from whole seconds alone; the full
    // countdown is built only when it is written.
    const hasStarted = starts !== null && starts < now;
    const hasClosed = ends !== null && ends < now;
    const inHammerTime = hasStarted && !hasClosed && ends !== null && ends - now < extension;
    const next = (hasStarted ? 1 : 0) | (hasClosed ? 2 : 0) | (inHammerTime ? 4 : 0);
    if (next !== turn || readers.has(lot.id)) store.set(entry, computeLotTimings(lot, extension, now));
    turn = next;
    if (hasStarted && !listedStarted) {
      listedStarted = true;
      addOnce(store, startedLotIdsAtom, lot.id);
    }
    if (hasClosed) {
      stop();
      addOnce(store, closedLotIdsAtom, lot.id);
      return false;
    }
    return true;
  };
  const stop = () => {
    if (running) removeLotTick(tick);
    running = false;
  };
  if (tick(nowSeconds())) {
    running = true;
    addLotTick(tick);
  }
  return () => {
    stop();
    if (currentTimings.get(lot.id) === compute) currentTimings.delete(lot.id);
  };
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

/**
 * One lot's ticker. It starts again when the lot's own start or end (in whole seconds) or the
 * extension time changes: a new lot summary that leaves this lot's times as they were, or another
 * lot starting or closing, changes nothing of this lot's countdown, so a bid anywhere in a large
 * sale does not recompute every lot.
 */
export function LotTicker({ lot, extension }: { lot: SaleLotSummary; extension: number }): null {
  const store = useStore();
  const latest = useRef(lot);
  const starts = wholeSeconds(lot.startsAt);
  const ends = wholeSeconds(lot.endsAt);
  useEffect(() => {
    latest.current = lot;
  });
  useEffect(() => startLotTicker(store, latest.current, extension), [store, lot.id, starts, ends, extension]);
  return null;
}

function SaleTicker({ startsAt, endsAt }: { startsAt: Timestamp | null; endsAt: Timestamp | null }): null {
  const store = useStore();
  useEffect(() => startSaleTicker(store, startsAt, endsAt), [store, startsAt, endsAt]);
  return null;
}

/** Draws nothing: runs the sale's ticker and one ticker per lot of the lot summary. */
export const TimingsWatcher = memo(function TimingsWatcher(): ReactElement {
  const { startsAt, endsAt, summaryLots, sale } = useSaleStateFields('startsAt', 'endsAt', 'summaryLots', 'sale');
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
