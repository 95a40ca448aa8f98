import { screen } from '@testing-library/react';

import { AuctioneerPage } from './AuctioneerPage';
import { consoleBid, consoleLot, renderConsole } from './testSupport';

jest.mock('../live/actions', () => ({ ...jest.requireActual('../live/actions'), updateAuction: jest.fn(async () => {}) }));
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), deleteBid: jest.fn(async () => {}) }));

describe('AuctioneerPage', () => {
  it('draws the queuer, queue, editor, control panel and bid stream', () => {
    renderConsole(() => <AuctioneerPage />, {
      lots: [consoleLot('l1', { startedAt: null })],
      bids: [consoleBid(2000, 'ann'), consoleBid(1500, 'mart')],
    });
    expect(screen.getByTestId('auctioneer-console')).toBeTruthy();
    expect(screen.getByTestId('lot-queuer')).toBeTruthy();
    expect(screen.getByTestId('lot-selector')).toBeTruthy();
    expect(screen.getByTestId('lot-editor')).toBeTruthy();
    expect(screen.getAllByTestId('console-bid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('console-bid-name')[1].textContent).toBe('Ringside Bid');
  });
});
