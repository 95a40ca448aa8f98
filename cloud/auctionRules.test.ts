// Who may change or complete an auction.
import { canWrite } from './rules';

const AUCTION = 'profiles/mart/auctions/a1';
const none = () => null;
const completed = { currentLot: null, closedAt: '2024-03-03T15:00:00.000Z', isClosed: true, isBiddingPaused: true };
const stored = { id: 'a1', owner: 'mart', name: 'Spring Sale' };

describe('auction records', () => {
  it.each<[string, string | null, 'create' | 'update' | 'delete', Record<string, unknown> | null, boolean]>([
    ['its mart creates it (the server adds id and owner)', 'mart', 'create', { name: 'New', isClosed: false }, true],
    ['its mart completes it', 'mart', 'update', { ...stored, ...completed }, true],
    ['its mart renames it', 'mart', 'update', { ...stored, name: 'Autumn Sale' }, true],
    ['a bidder completes it', 'ann', 'update', { ...stored, ...completed }, false],
    ['another mart changes it', 'other-mart', 'update', { ...stored, name: 'Mine now' }, false],
    ['signed out', null, 'update', { ...stored, ...completed }, false],
    ['its mart hands it to another owner', 'mart', 'update', { ...stored, owner: 'other-mart' }, false],
    ['its mart gives it another auction’s id', 'mart', 'update', { ...stored, id: 'a2' }, false],
    ['its mart deletes it', 'mart', 'delete', null, true],
    ['a bidder deletes it', 'ann', 'delete', null, false],
  ])('%s: %s', (_name, uid, kind, after, allowed) => {
    expect(canWrite({ uid, path: AUCTION, kind, before: kind === 'create' ? null : stored, after: after as never, get: none })).toBe(allowed);
  });
});
