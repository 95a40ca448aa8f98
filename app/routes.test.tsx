import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Suspense } from 'react';
import { installServices, resetServices } from '../services/firebaseServices';
import type { DocumentDatabase } from '../services/firestore/types';
import { currentAuctionIdentsAtom } from '../live/store';
import { fakeDb, querySnapshot } from '../live/testing/fakeDb';
import { RootNavigator } from './RootNavigator';
import { preloadScreenFor, screenNameForPath } from './routes';

const analytics = { setCurrentScreen: async () => {}, logEvent: async () => {}, setUserProperties: async () => {} };
beforeEach(() => installServices({ analytics }));
afterEach(() => resetServices());

describe('the first screen of a path', () => {
  it.each([
    ['/', 'Home'],
    ['/login', 'Weblogin'],
    ['/auctions/demoWeeklyCattleSale', 'Auctions'],
    ['/auctions/a1/queue', 'QueueStacker'],
    ['/sales/s1/l1/gallery/2', 'Gallery'],
    ['/join/p1/terms?from=mail', 'JoinMarketTerms'],
  ])('%s opens %s', (path, name) => {
    expect(screenNameForPath(path)).toBe(name);
  });

  it('draws a screen fetched ahead in the first pass, without a loading state', async () => {
    await preloadScreenFor('/join/p1/terms');
    window.history.replaceState({}, '', '/join/p1/terms');
    render(
      <Provider store={createStore()}>
        <Suspense fallback={<span>loading</span>}>
          <RootNavigator isFirstLoad={false} />
        </Suspense>
      </Provider>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByTestId('screen-JoinMarketTerms')).toBeTruthy();
  });

  it("starts the listeners of a sale's records before its code arrives, and an auction's as its code arrives", async () => {
    const fake = fakeDb();
    installServices({ analytics, firestore: fake.db as unknown as DocumentDatabase });
    const sale = preloadScreenFor('/sales/s1/l2', createStore());
    expect(fake.active()).toEqual(expect.arrayContaining(['sales/s1', 'sales/s1/summaries/lots', 'sales/s1/bidstream']));
    await sale;

    const store = createStore();
    await preloadScreenFor('/auctions/a1', store);
    fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
    expect(store.get(currentAuctionIdentsAtom)).toEqual({ auctionId: 'a1', ownerId: 'mart' });
    expect(fake.active()).toContain('profiles/mart/auctions/a1');
  });

  it('never fails for a path that opens no known screen', async () => {
    await expect(preloadScreenFor('/no/such/page/here')).resolves.toBeUndefined();
  });
});
