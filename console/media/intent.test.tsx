/*
 * Exercises useBroadcastIntent against the test environment's real localStorage, where one key
 * holds the id of the auction being broadcast. A reload is imitated by unmounting the hook and
 * rendering it afresh: the reducer state is lost and the stored key remains.
 */
import { act, renderHook } from '@testing-library/react';

import { BROADCASTING_KEY, useBroadcastIntent } from './intent';

describe('broadcast intent', () => {
  // Storage outlives each rendered hook, so a key left by one test would switch the next one on.
  beforeEach(() => localStorage.clear());

  it('resumes by itself after a reload when the key names this auction', () => {
    localStorage.setItem(BROADCASTING_KEY, 'a1');
    const { result } = renderHook(() => useBroadcastIntent('a1'));
    expect(result.current.shouldBroadcast).toBe(true);
  });

  it('starts off and leaves another auction’s key alone until switched', () => {
    localStorage.setItem(BROADCASTING_KEY, 'other');
    const { result } = renderHook(() => useBroadcastIntent('a1'));
    expect(result.current.shouldBroadcast).toBe(false);
    // Loading only reads. The other auction's id is replaced once this one is switched on.
    expect(localStorage.getItem(BROADCASTING_KEY)).toBe('other');
    act(() => result.current.setShouldBroadcast(true));
    expect(result.current.shouldBroadcast).toBe(true);
    expect(localStorage.getItem(BROADCASTING_KEY)).toBe('a1');
  });

  it('switching off removes the key, and a reload then stays off', () => {
    const first = renderHook(() => useBroadcastIntent('a1'));
    act(() => first.result.current.setShouldBroadcast(true));
    act(() => first.result.current.setShouldBroadcast(false));
    expect(localStorage.getItem(BROADCASTING_KEY)).toBeNull();
    first.unmount();
    const again = renderHook(() => useBroadcastIntent('a1'));
    expect(again.result.current.shouldBroadcast).toBe(false);
  });

  it('a later read on another auction does not switch broadcasting on', () => {
    // The first read, for a1, finds nothing but still counts as loaded. The match for a2 after the
    // rerender is therefore a later read and leaves the wish off.
    const { result, rerender } = renderHook(({ id }) => useBroadcastIntent(id), { initialProps: { id: 'a1' } });
    localStorage.setItem(BROADCASTING_KEY, 'a2');
    rerender({ id: 'a2' });
    expect(result.current.shouldBroadcast).toBe(false);
  });

  it('survives a reload across a switch on', () => {
    const first = renderHook(() => useBroadcastIntent('a1'));
    act(() => first.result.current.setShouldBroadcast(true));
    first.unmount();
    const again = renderHook(() => useBroadcastIntent('a1'));
    expect(again.result.current.shouldBroadcast).toBe(true);
  });
});
