// The queue stacker: a full-screen ring board of where the sale stands. The lot just completed
// with how long it took, the lot in the ring with a running clock, the next lot, the lot queuing
// behind it and one more.
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { secondsOf, type Lot } from '../../live/records';
import { useActiveLotId, useAuctionHasCatalogue, useCurrentLots } from '../../live/store';
import type { Timestamp } from '../../services/firestore/types';
import { QueueStackerIcon } from '../../ui/icons';
import { Fonts } from '../../ui/theme';

/**
 * The comparison is strict, so a window exactly 1100 wide still gets the wide layout.
 */
export const NARROW_BELOW = 1100;
const CLOCK_MS = 1000;

/**
 * Each place is null when no lot fills it, and the board then draws a blank row instead of
 * dropping it, so the five rows keep their positions.
 */
export interface StackerLots {
  completed: Lot | null;
  inRing: Lot | null;
  /** The lots of rows 3, 4 and 5 (null where there is none). */
  queue: [Lot | null, Lot | null, Lot | null];
}

/**
 * An ordinal of 0 counts as queued; only a missing one does not, which is why this is not a plain
 * truthiness test.
 */
const isQueued = (lot: Lot) => lot.ordinal !== undefined && lot.ordinal !== null;

/** Which lots the board shows, from the synced lots as the views order them. */
export function stackerLots(lots: readonly Lot[] | null, activeLotId: string | null, hasCatalogue: boolean): StackerLots {
  const all = lots ?? [];
  let completed: Lot | null = null;
  // Finds the lot with the latest end, whatever the order of the list. Lots lacking a start or an
  // end are skipped because their duration could not be worked out, and on equal end times the
  // earlier one in the list stays.
  for (const lot of all) {
    if (!lot.startedAt || !lot.endedAt) continue;
    if (!completed || secondsOf(lot.endedAt) > secondsOf(completed.endedAt)) completed = lot;
  }
  const inRing = all.find((l) => l.id === activeLotId) ?? null;
  // Copied before reversing, because reverse works in place and would reorder the array the caller
  // still holds.
  const ordered = hasCatalogue ? [...all] : [...all].reverse();
  const from = inRing ? Math.max(0, ordered.indexOf(inRing)) : 0;
  // With a catalogue, lots without an ordinal are left out as well as ended ones. Say 11 has
  // ended, 12 is in the ring and 13 to 16 wait, all with ordinals: from is 1, kept is 12 to 16,
  // and the slice below skips 12 and gives 13, 14 and 15.
  const kept = ordered.slice(from).filter((l) => !l.endedAt && (!hasCatalogue || isQueued(l)));
  const next = kept.slice(1, 4);
  return { completed, inRing, queue: [next[0] ?? null, next[1] ?? null, next[2] ?? null] };
}

/** The time between two moments in whole seconds, shortened the board's way: 95 secs, 1 sec. */
export function secondsText(from: Date | number, to: Date | number): string {
  // Fixing the unit stops date-fns from moving on to minutes, so 95 seconds stays "95 seconds".
  // Cutting "ond" then gives "95 secs", and "1 second" becomes "1 sec".
  return formatDistanceStrict(to, from, { unit: 'second' }).replace('ond', '');
}

/**
 * Values without a toMillis method go through secondsOf, so they carry only the precision that it
 * returns.
 */
const millisOf = (t: Timestamp | null | undefined) => (t && typeof t.toMillis === 'function' ? t.toMillis() : secondsOf(t) * 1000);

/** The running clock of the lot in the ring; empty until the first tick after each change of its record. */
export function useRingClock(lot: Lot | null): string {
  // The text is stored with the lot it was computed for. The check on return compares the two by
  // identity, so a time belonging to the previous record is never shown under a new one.
  const [text, setText] = useState({ lot, text: '' });
  useEffect(() => {
    const startedAt = lot?.startedAt;
    if (!startedAt) return;
    // Each tick measures from the start time again instead of adding one, so late or missed ticks
    // cause no drift. The cleanup stops the old timer before another record starts its own.
    const timer = setInterval(() => setText({ lot, text: secondsText(millisOf(startedAt), Date.now()) }), CLOCK_MS);
    return () => clearInterval(timer);
  }, [lot]);
  return text.lot === lot ? text.text : '';
}

interface RowStyle {
  label: string | null;
  colour: string;
  background: string;
  factor: number;
}

/**
 * The order must match the values and prefixes arrays in QueueStackerBoard, which are read by the
 * same index. The factor is a share of the window height, and a null label makes the wide layout
 * draw the icon.
 */
const ROWS: RowStyle[] = [
  { label: 'Complete', colour: '#327B7C', background: '#083131', factor: 0.04 },
  { label: 'In Ring', colour: '#FFF', background: '#349467', factor: 0.05 },
  { label: 'Next Lot', colour: '#062726', background: '#EAE53D', factor: 0.06 },
  { label: 'Queuing', colour: '#FFF', background: '#083131', factor: 0.05 },
  { label: null, colour: '#FFF', background: '#062726', factor: 0.04 },
];

function BoardRow({ row, index, prefix, value }: { row: RowStyle; index: number; prefix: string | null; value: string | null | undefined }) {
  const { width, height } = useWindowDimensions();
  // All text sizes scale from this. In a window 1000 high the Next Lot row has a base of 60, so
  // its wide figure is 174 with a line height of 150.
  const base = row.factor * height;
  // A space keeps the line's height when there is no number.
  const shown = value ? value : ' ';
  const text = { color: row.colour, fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold' as const };
  // The narrow layout leaves out the prefix, so neither the duration nor the running clock appears
  // there.
  if (width < NARROW_BELOW) {
    return (
      <View style={[styles.row, styles.narrowRow, { backgroundColor: row.background }]} testID={`stacker-row-${index + 1}`}>
        <Text style={[text, { fontSize: 1.45 * base, lineHeight: 1.25 * base }]} testID="stacker-value">
          {shown}
        </Text>
        {row.label !== null && <Text style={[text, { fontSize: 0.5 * base, marginTop: 16 }]}>{row.label}</Text>}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.wideRow, { backgroundColor: row.background }]} testID={`stacker-row-${index + 1}`}>
      <View style={styles.label}>
        {row.label !== null ? (
          <Text style={[text, { fontSize: base }]}>{row.label}</Text>
        ) : (
          <View style={styles.logo} testID="stacker-logo">
            <QueueStackerIcon width={400} />
          </View>
        )}
      </View>
      <View style={styles.figures}>
        {prefix !== null && (
          <Text style={[text, { fontSize: 0.8 * base, marginRight: 16 }]} testID="stacker-prefix">
            {prefix}
          </Text>
        )}
        <Text style={[text, { fontSize: 2.9 * base, lineHeight: 2.5 * base }]} testID="stacker-value">
          {shown}
        </Text>
      </View>
    </View>
  );
}

export function QueueStackerBoard() {
  const lots = useCurrentLots();
  const activeLotId = useActiveLotId();
  const hasCatalogue = useAuctionHasCatalogue();
  const { completed, inRing, queue } = stackerLots(lots, activeLotId, hasCatalogue);
  const clock = useRingClock(inRing);
  // Both times are present here, since stackerLots accepts only lots that have them as completed.
  const took = completed ? secondsText(millisOf(completed.startedAt), millisOf(completed.endedAt)) : '';
  const values = [completed?.number, inRing?.number, ...queue.map((l) => l?.number)];
  const prefixes = [took, clock, null, null, null];
  return (
    <View style={styles.board} testID="queue-stacker">
      {ROWS.map((row, i) => (
        <BoardRow key={i} row={row} index={i} prefix={prefixes[i]} value={values[i]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, backgroundColor: '#FFF' },
  row: { flex: 1, paddingHorizontal: 64, justifyContent: 'center' },
  wideRow: { flexDirection: 'row', alignItems: 'center' },
  narrowRow: { alignItems: 'center' },
  label: { flex: 1 },
  logo: { maxHeight: 100, marginLeft: -64, overflow: 'visible' },
  figures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
