/*
 * Checks which tiles martTiles picks for one mart, depending on who is looking.
 */
import { Timestamp } from '../../services/firestore/values';
import type { HomeTile } from './homeRecords';
import { martTiles } from './MartHomeList';

/**
 * The spread comes last, so extra overrides any default; startAt lies 48 hours ahead.
 */
const tile = (id: string, owner: string, extra: Partial<HomeTile> = {}): HomeTile => ({
  id,
  owner,
  link: `/sales/${id}`,
  title: id,
  location: '',
  isLive: false,
  labels: [],
  startAt: { timestamp: Timestamp.fromMillis(Date.now() + 48 * 3600_000) },
  ...extra,
});

test("a mart's list holds its own tiles, also those starting days ahead; hidden ones only for the mart itself", () => {
  // Tile b belongs to another owner, so neither viewer gets it.
  const tiles = [tile('a', 'mart'), tile('b', 'other'), tile('c', 'mart', { hidden: true })];
  expect(martTiles(tiles, 'mart', null).map((t) => t.id)).toEqual(['a']);
  expect(martTiles(tiles, 'mart', 'mart').map((t) => t.id)).toEqual(['a', 'c']);
});
