/*
 * Tests the life of a rostrum code against a realtime database held in memory. A small component
 * runs the hook with a given account and focus state, the fake clock moves the periods on, and the
 * tests compare the text shown with the stored records and the logged order of operations. They
 * also check how drawCode turns random bytes into characters. The clock starts at a fixed moment,
 * so expiry times can be compared exactly.
 */
import { act, render } from '@testing-library/react';

import type { DatabaseReference, RealtimeDatabase } from '../../services/database/types';
import { CODE_ALPHABET, CODE_PERIOD_MS, drawCode, type FocusState, usePeriodClock, useRostrumCode } from './rostrumCode';

/** A realtime tree in memory that logs each operation in the order the server would see it. */
function memoryDb(fail: { onDisconnect?: boolean; set?: boolean } = {}, slowRemove?: Promise<void>) {
  // The tree holds what the server would store, by path; the log also keeps operations that were
  // refused.
  const tree = new Map<string, unknown>();
  const log: string[] = [];
  const ref = (path: string): DatabaseReference => ({ path, key: path.split('/').pop() ?? null });
  const db = {
    ref,
    set: async (r: DatabaseReference, value: unknown) => {
      log.push(`set ${r.path}`);
      if (fail.set) throw new Error('refused');
      tree.set(r.path, value);
    },
    remove: async (r: DatabaseReference) => {
      // Logged and applied only once slowRemove settles, so a test can hold a removal back.
      // Without that argument the await passes almost at once.
      await slowRemove;
      log.push(`remove ${r.path}`);
      tree.delete(r.path);
    },
    get: async () => ({ key: null, exists: () => false, val: () => null }),
    onValue: () => () => undefined,
    onDisconnect: (r: DatabaseReference) => ({
      set: async () => undefined,
      remove: async () => {
        log.push(`onDisconnect ${r.path}`);
        if (fail.onDisconnect) throw new Error('refused');
      },
      cancel: async () => {
        log.push(`cancel ${r.path}`);
      },
    }),
    serverTimestamp: () => ({}),
  } as RealtimeDatabase;
  return { db, tree, log };
}

/**
 * Gives the hook a component to live in and hands it the fake database. No code is rendered as an
 * empty string.
 */
function Code({ uid, focus, db }: { uid: string | null; focus: FocusState; db: RealtimeDatabase }) {
  const code = useRostrumCode(uid, focus, usePeriodClock(), { db });
  return <span data-testid="code">{code ?? ''}</span>;
}

const shownCode = (container: HTMLElement) => container.querySelector('[data-testid="code"]')?.textContent ?? '';
/**
 * Lets pending promises settle, and the renders that follow them finish.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

describe('the rostrum code', () => {
  it('registers the removal on disconnect, writes the record, then shows it; a new code every period', async () => {
    const { db, tree, log } = memoryDb();
    const { container, unmount } = render(<Code uid="mart1" focus="focused" db={db} />);
    await flush();
    const first = shownCode(container);
    // 25 letters without O and 9 digits without 0 make the 34 possible characters.
    expect(first).toMatch(/^[A-NP-Z1-9]{7}$/);
    // The removal is registered before the write, so a connection lost between the two steps
    // leaves no record behind.
    expect(log).toEqual([`onDisconnect codes/${first}`, `set codes/${first}`]);
    expect(tree.get(`codes/${first}`)).toEqual({ uid: 'mart1', expires: '2027-01-01T10:02:00.000Z' });

    // One millisecond before the period ends the code is unchanged; the next one replaces it.
    act(() => jest.advanceTimersByTime(CODE_PERIOD_MS - 1));
    expect(shownCode(container)).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    const second = shownCode(container);
    expect(second).toMatch(/^[A-NP-Z1-9]{7}$/);
    expect(second).not.toBe(first);
    expect(tree.has(`codes/${first}`)).toBe(false);
    // Entries 0 and 1 belong to the first write, so 2 and 3 are its withdrawal. The record goes
    // first and the disconnect handler after it; cancelling first would leave a moment in which a
    // lost connection keeps the record.
    expect(log.slice(2, 4)).toEqual([`remove codes/${first}`, `cancel codes/${first}`]);
    expect(tree.get(`codes/${second}`)).toEqual({ uid: 'mart1', expires: '2027-01-01T10:04:00.000Z' });

    unmount();
    await flush();
    expect(tree.size).toBe(0);
    expect(log.slice(-2)).toEqual([`remove codes/${second}`, `cancel codes/${second}`]);
  });

  it('removes the record on blur and writes the same code again on a return within the period', async () => {
    const { db, tree } = memoryDb();
    const { container, rerender } = render(<Code uid="mart1" focus="focused" db={db} />);
    await flush();
    const code = shownCode(container);

    rerender(<Code uid="mart1" focus="blured" db={db} />);
    // Checked before the flush: the code disappears at once on blur, without waiting for the
    // removal.
    expect(shownCode(container)).toBe('');
    await flush();
    expect(tree.size).toBe(0);

    act(() => jest.advanceTimersByTime(30_000));
    rerender(<Code uid="mart1" focus="focused" db={db} />);
    await flush();
    expect(shownCode(container)).toBe(code);
    // Written again at 10:00:30, the record still expires at 10:02, because the expiry follows the
    // period and not the time of writing.
    expect(tree.get(`codes/${code}`)).toEqual({ uid: 'mart1', expires: '2027-01-01T10:02:00.000Z' });
  });

  it('never lets a slow removal of one showing land after the write of the next', async () => {
    // A Promise runs its executor immediately, so release is the real resolver by the next
    // statement; the empty function only gives it a first value.
    let release = () => undefined as void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { db, tree } = memoryDb({}, slow);
    const { container, rerender } = render(<Code uid="mart1" focus="focused" db={db} />);
    await flush();
    const code = shownCode(container);
    // Blur and return follow each other while the removal is held back. A write that did not wait
    // for it would be deleted when the removal finally lands, and the tree would end up empty.
    rerender(<Code uid="mart1" focus="blured" db={db} />);
    rerender(<Code uid="mart1" focus="focused" db={db} />);
    await flush();
    release();
    await flush();
    expect(shownCode(container)).toBe(code);
    expect(tree.get(`codes/${code}`)).toEqual({ uid: 'mart1', expires: '2027-01-01T10:02:00.000Z' });
  });

  it.each([
    ['nobody is signed in', null, {}],
    ['the removal on disconnect is refused', 'mart1', { onDisconnect: true }],
    ['the write is refused', 'mart1', { set: true }],
  ])('shows nothing when %s', async (_case, uid, fail) => {
    const { db, tree } = memoryDb(fail);
    const { container } = render(<Code uid={uid} focus="focused" db={db} />);
    await flush();
    expect(shownCode(container)).toBe('');
    // When the disconnect handler is refused no record may be left either, so the write must not
    // go ahead without it.
    expect(tree.size).toBe(0);
    if (!uid) return;
    // The next period brings another refused attempt, which must not throw out of the timer.
    expect(() => act(() => jest.advanceTimersByTime(CODE_PERIOD_MS))).not.toThrow();
  });

  it('draws from the cryptographic source, not from the uid and the time', async () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const codes = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const { db, tree } = memoryDb();
      const { unmount } = render(<Code uid="mart1" focus="focused" db={db} />);
      await flush();
      // Each round has its own database holding one record, so its path stands for the code.
      codes.add([...tree.keys()][0]);
      unmount();
    }
    expect(spy).toHaveBeenCalled();
    // The same uid at the same moment twenty times: a seeded generator would give one code.
    expect(codes.size).toBe(20);
    spy.mockRestore();
  });
});

describe('drawCode', () => {
  it('maps bytes onto the alphabet and draws again for bytes that would bias it', () => {
    // Traced through: 0 gives A, 33 gives 9, 34 wraps round to A, 14 gives P, and 1, 2, 3 give B,
    // C, D; 4 and 5 are left over. Two bytes are passed over, so the seven characters use up nine
    // bytes, which must come from a single request because this source starts from the beginning
    // each time.
    const bytes = [0, 33, 34, 238, 255, 14, 1, 2, 3, 4, 5];
    const source = (out: Uint8Array) => {
      // The slice is needed because set() throws when given more bytes than the buffer can hold.
      out.set(bytes.slice(0, out.length));
      return out;
    };
    // 238 and 255 lie above the last whole multiple of 34 and are passed over.
    expect(drawCode(source)).toBe('A9AP' + 'BCD');
  });

  it('never gives the letter O or the digit 0, only the 34 characters', () => {
    expect(CODE_ALPHABET).toHaveLength(34);
    // 500 codes give 3500 characters, about 100 for each of the 34, so a character missing by
    // chance is next to impossible.
    const seen = new Set(Array.from({ length: 500 }, () => drawCode()).join(''));
    expect([...seen].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    expect(seen.has('O') || seen.has('0')).toBe(false);
    expect(seen.size).toBe(34);
  });
});
