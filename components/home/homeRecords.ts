// The home page's documents, written by the server side: "summaries/config" picks the home page,
// "summaries/home" holds its tiles. Also the pure rules of the tiles: which ones show, their label
// pills and their countdowns.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import type { Timestamp } from '../../services/firestore/types';

/** "summaries/config". */
export interface ConfigSummary {
  useV3Tiles?: boolean;
  [field: string]: unknown;
}

export interface HomeTileDate {
  day?: string;
  month?: string;
  timestamp?: Timestamp;
}

export interface HomeTile {
  id: string;
  link: string;
  image?: string;
  logo?: string;
  title: string;
  description?: string;
  location: string;
  isLive: boolean;
  /** Each: text, text#background or text#background#foreground (hexadecimal colours without "#"). */
  labels: string[];
  startAt: HomeTileDate;
  endAt?: { timestamp?: Timestamp };
  primaryColour?: string;
  secondaryColour?: string;
  hidden?: boolean;
  owner: string;
}

/** "summaries/home". */
export interface HomeSummary {
  tiles?: HomeTile[];
}

export const homeSummaryPath = 'summaries/home';
export const configSummaryPath = 'summaries/config';
export const defaultPrimaryColour = '#408F64';
export const defaultSecondaryColour = '#E9E53B';

const HALF_DAY_MS = 12 * 60 * 60 * 1000;
const RETRY_MS = 2000;

function millis(t: Timestamp | undefined | null): number | null {
  if (!t) return null;
  if (typeof t.toMillis === 'function') return t.toMillis();
  const seconds = (t as { seconds?: unknown }).seconds;
  return typeof seconds === 'number' ? seconds * 1000 : null;
}

/** The tiles that show: not hidden (or the viewer's own), starting before 12 hours from now. */
export function visibleTiles(tiles: readonly HomeTile[], uid: string | null, now: number): HomeTile[] {
  return tiles.filter((tile) => {
    if (tile.hidden && tile.owner !== uid) return false;
    const start = millis(tile.startAt?.timestamp);
    return start !== null && start < now + HALF_DAY_MS;
  });
}

export interface LabelPill {
  text: string;
  background: string;
  foreground: string;
}

export function labelPill(label: string): LabelPill {
  if (!label.includes('#')) return { text: label, background: 'transparent', foreground: '#FFFFFF' };
  const parts = label.split('#');
  return {
    text: parts[0],
    background: `#${parts[1]}`,
    foreground: parts.length > 2 ? `#${parts[2]}` : '#FFFFFF',
  };
}

export interface Duration {
  days: number;
  hours: number;
  mins: number;
  secs: number;
}

export function secondsToDuration(seconds: number): Duration {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const mins = Math.floor((seconds % 3600) / 60);
  const secs = Math.floor(seconds % 60);
  return { days, hours, mins, secs };
}

/** The countdown of a tile's end at this moment; all zeros once it has passed. */
export function tileCountdown(end: Timestamp | undefined, now: number): Duration {
  const endMs = millis(end);
  const remaining = endMs === null ? 0 : Math.floor(endMs / 1000) - Math.floor(now / 1000);
  return remaining < 0 ? { days: 0, hours: 0, mins: 0, secs: 0 } : secondsToDuration(remaining);
}

/**
 * The stored tiles of "summaries/home" while the screen has focus: undefined while loading, the
 * empty list for a missing document. A failed listener starts again after 2 s while focused.
 */
export function useAllSaleTiles(): HomeTile[] | undefined {
  const focused = useIsFocused();
  const [tiles, setTiles] = useState<HomeTile[] | undefined>(undefined);
  const [reloadKey, setReloadKey] = useState(0);
  useEffect(() => {
    if (!focused) return;
    const db = firebaseServices.firestore;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const release = db.onSnapshot(
      db.doc(homeSummaryPath),
      (snapshot) => {
        const data = snapshot.exists() ? (snapshot.data() as HomeSummary | undefined) : undefined;
        setTiles(Array.isArray(data?.tiles) ? data.tiles : []);
      },
      (error) => {
        console.log('Error fetching home summary', error);
        retry = setTimeout(() => setReloadKey(Date.now()), RETRY_MS);
      },
    );
    return () => {
      release();
      if (retry) clearTimeout(retry);
    };
  }, [focused, reloadKey]);
  return tiles;
}
