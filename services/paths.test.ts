/*
 * Puts a table of good and bad values through the id checks, then builds whole paths from them, to
 * show that one bad segment refuses the path.
 */
import { docPath, isSafeId, safeId } from './paths';

describe('record ids from outside values', () => {
  test.each<[unknown, boolean]>([
    ['abc123', true],
    ['demo-mart-ballymena', true],
    ['80000', true],
    ['a.b', true],
    ['', false],
    ['a/b', false],
    ['/abc', false],
    ['abc/', false],
    ['.', false],
    ['..', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%p may stand as one segment: %p', (id, ok) => {
    expect(isSafeId(id)).toBe(ok);
    // The two functions must agree: an accepted id comes back unchanged, a refused one throws.
    if (ok) expect(safeId(id)).toBe(id);
    else expect(() => safeId(id)).toThrow('Refused record id');
  });

  test('a path is built only from safe segments', () => {
    expect(docPath('profiles', 'u1', 'approvedBidders', 'b2')).toBe('profiles/u1/approvedBidders/b2');
    // A bidder id from a record that tries to reach the owner's private profile instead.
    expect(() => docPath('profiles', 'u1', 'approvedBidders', '../private/profile')).toThrow('contains "/"');
    // Joining no segments would name no record.
    expect(() => docPath()).toThrow();
  });
});
