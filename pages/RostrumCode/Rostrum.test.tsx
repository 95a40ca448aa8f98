/*
 * Renders the rostrum page with a fake document database that answers or fails the ownership
 * query, and a fake realtime database that records the paths written. The tests cover the accounts
 * that must not see a code: one without a mart is sent home, while a signed-out user or a failed
 * read leaves the page blank. In each case no code record may be written.
 */
import { act, render } from '@testing-library/react';
import { createStore } from 'jotai';

import { installServices } from '../../services/firebaseServices';
import type { DocumentDatabase } from '../../services/firestore/types';
import { currentUidAtom } from '../../services/session';
import { TestProviders } from '../../ui/testUtils';
import { Rostrum } from './index';

const mockLinkTo = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out the same function on each render, so the page's redirect effect does not run again
  // merely because linkTo changed.
  useLinkTo: () => mockLinkTo,
}));

/** Answers the ownership query with the given documents, or fails it; records what was asked. */
function subdomainsDb(answer: 'none' | 'fail') {
  const asked: unknown[] = [];
  const db = {
    // The query builders return plain objects, so the recorded query can be compared part by part.
    collection: (path: string) => ({ path }),
    where: (field: string, op: string, value: unknown) => ({ field, op, value }),
    limit: (count: number) => ({ count }),
    query: (...parts: unknown[]) => parts,
    getDocs: async (query: unknown, options: unknown) => {
      // Recorded before the failure is thrown, so a refused query is logged as well.
      asked.push({ query, options });
      if (answer === 'fail') throw new Error('offline');
      return { empty: true, docs: [] };
    },
  } as unknown as DocumentDatabase;
  return { db, asked };
}

/**
 * Emptied by setting its length, not replaced, because the fake set() pushes into this same array.
 */
const writes: string[] = [];
beforeEach(() => {
  mockLinkTo.mockClear();
  writes.length = 0;
  installServices({
    database: {
      ref: (path: string) => ({ path, key: null }),
      set: async (ref: { path: string }) => void writes.push(ref.path),
      onDisconnect: () => ({ remove: async () => undefined, cancel: async () => undefined, set: async () => undefined }),
    } as never,
  });
});

function renderRostrum(uid: string | null) {
  const store = createStore();
  // Set before rendering, so the first render already sees the account.
  store.set(currentUidAtom, uid);
  return render(
    <TestProviders store={store}>
      <Rostrum />
    </TestProviders>,
  );
}

describe('the rostrum page', () => {
  it('sends an account that owns no mart home, asking the server, and writes no code', async () => {
    const { db, asked } = subdomainsDb('none');
    installServices({ firestore: db });
    const view = renderRostrum('bidder1');
    // An empty async act lets the ownership promise settle and the effects that follow it run.
    await act(async () => undefined);
    expect(asked).toEqual([
      { query: [{ path: 'subdomains' }, { field: 'uid', op: '==', value: 'bidder1' }, { count: 1 }], options: { source: 'server' } },
    ]);
    expect(mockLinkTo).toHaveBeenCalledWith('/');
    expect(view.container.querySelector('[data-testid="screen-Rostrum"]')).toBeNull();
    expect(view.container.textContent).toBe('');
    expect(writes).toEqual([]);
  });

  // In both cases ownership stays pending. Only a definite answer of no mart redirects, so an
  // owner whose read fails is not sent home.
  it.each([
    ['nobody is signed in', null, 'none'],
    ['the ownership read fails', 'mart1', 'fail'],
  ] as const)('stays blank when %s', async (_case, uid, answer) => {
    // Keeps the warning about the failed read out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installServices({ firestore: subdomainsDb(answer).db });
    const view = renderRostrum(uid);
    await act(async () => undefined);
    expect(view.container.querySelector('[data-testid="screen-Rostrum"]')).toBeNull();
    expect(view.container.textContent).toBe('');
    expect(mockLinkTo).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
    warn.mockRestore();
  });
});
