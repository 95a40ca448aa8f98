/*
 * Checks the tile rules that need no screen: visibility, label pills and countdowns. The present
 * is a fixed moment handed to the functions, and all stamps are offsets from it, so each limit can
 * be tested exactly.
 */
import { Timestamp } from '../../services/firestore/values';
import { labelPill, secondsToDuration, tileCountdown, visibleTiles, type HomeTile } from './homeRecords';

const now = Date.UTC(2027, 0, 1, 12, 0, 0);
const hour = 3600_000;
/**
 * Builds a visible tile of another owner; negative hours give a start in the past.
 */
const tile = (id: string, startHours: number, extra: Partial<HomeTile> = {}): HomeTile => ({
  id,
  link: `/sales/${id}`,
  title: id,
  location: 'Ballymena',
  isLive: false,
  labels: [],
  owner: 'mart',
  startAt: { day: '1', month: 'Jan', timestamp: Timestamp.fromMillis(now + startHours * hour) },
  ...extra,
});

describe('which home tiles show', () => {
  // Only the upper limit of 12 hours counts, so the tile of 13 hours is left out while the one
  // from a week ago stays.
  const tiles = [
    tile('in11h', 11),
    tile('in13h', 13),
    tile('weekAgo', -24 * 7),
    tile('hiddenOwn', 1, { hidden: true, owner: 'me' }),
    tile('hiddenOther', 1, { hidden: true, owner: 'someone' }),
  ];
  test.each<[string, string | null, string[]]>([
    ['signed out', null, ['in11h', 'weekAgo']],
    ['the owner of a hidden tile', 'me', ['in11h', 'weekAgo', 'hiddenOwn']],
  ])('%s', (_case, uid, ids) => {
    // Comparing the ids as a list also checks that filtering keeps the stored order.
    expect(visibleTiles(tiles, uid, now).map((t) => t.id)).toEqual(ids);
  });
});

describe('label pills', () => {
  test.each([
    ['Sheep#000000#FFD600', { text: 'Sheep', background: '#000000', foreground: '#FFD600' }],
    ['Cattle#2E7D32', { text: 'Cattle', background: '#2E7D32', foreground: '#FFFFFF' }],
    ['Machinery', { text: 'Machinery', background: 'transparent', foreground: '#FFFFFF' }],
  ])('%p', (label, pill) => expect(labelPill(label)).toEqual(pill));
});

describe('tile countdowns', () => {
  test.each<[string, number, [number, number, number]]>([
    ['ended an hour ago', -3600, [0, 0, 0]],
    ['one day, one hour, one minute and one second left', 86400 + 3600 + 61, [1, 1, 1]],
    ['59 seconds left', 59, [0, 0, 0]],
    ['three days left', 3 * 86400, [3, 0, 0]],
  ])('%s', (_case, seconds, [days, hours, mins]) => {
    // Seconds are not compared, because the cards do not show them; the next test covers them.
    expect(tileCountdown(Timestamp.fromMillis(now + seconds * 1000), now)).toMatchObject({ days, hours, mins });
  });

  test('seconds become whole days, hours, minutes and seconds', () => {
    // The total is 191229.7 seconds; the fraction is cut off, not rounded, so 9.7 becomes 9.
    expect(secondsToDuration(2 * 86400 + 5 * 3600 + 7 * 60 + 9.7)).toEqual({ days: 2, hours: 5, mins: 7, secs: 9 });
  });
});
