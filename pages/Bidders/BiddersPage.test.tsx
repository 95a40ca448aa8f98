/*
 * Renders the whole Bidders page over in-memory summary documents and drives it through its test
 * ids. The cloud writes and the file download are replaced by mocks that record their arguments,
 * while the reading, sorting, searching and CSV code runs for real. Documents go into mockDocs
 * before draw() renders the page, because the replaced listener reads them during render and
 * announces no later change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { approveBidder, removeBidder, removeBidRequest } from '../../live/user';
import { currentSubdomainAtom, currentUidAtom } from '../../services/session';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import BiddersPage from './index';
import { saveTextFile } from './saveTextFile';

// Each mock returns a promise because BidderRow chains .catch on the result. Jest hoists these
// calls above the imports, so the functions imported above are the mocks.
jest.mock('../../live/user', () => ({
  approveBidder: jest.fn(async () => {}),
  removeBidRequest: jest.fn(async () => {}),
  removeBidder: jest.fn(async () => {}),
}));
jest.mock('./saveTextFile', () => ({ saveTextFile: jest.fn() }));

// The summaries as the cloud holds them, by path; a listener sees the current value.
const mockDocs: Record<string, unknown> = {};
// Only useDocument is replaced and the rest of the module stays real. The factory may refer to
// mockDocs because Jest lets hoisted factories use outer variables whose names start with "mock".
jest.mock('../../services/listeners', () => ({
  ...jest.requireActual('../../services/listeners'),
  // A null path gives null, as for a signed-out user, whereas an unknown path gives a snapshot
  // whose exists() is false.
  useDocument: (path: string | null) => {
    if (!path) return null;
    const data = mockDocs[path];
    return { exists: () => data !== undefined, data: () => data };
  },
}));

/**
 * The slots are first name, last name, herd number, e-mail, phone, two address lines, county and
 * postcode. Ann stands first here but sorts second, since "Doherty Seán" comes before "Smith Ann".
 */
const applicants = {
  donotindex: {
    _count: 2,
    ann: ['Ann', 'Smith', 'UK123', 'ann@x.ie', '+447700900101', '1 Main St', '', 'Antrim', 'BT43'],
    sean: ['Seán', 'Doherty', '', '', '', '', '', '', ''],
  },
};
const registered = { donotindex: { _count: 1, maeve: ['Maeve', 'Brennan', '', '', '+447700900103', '', '', '', ''] } };

/**
 * The uid must be "mart" to match the paths in mockDocs. A new store for each call keeps session
 * state from passing between tests.
 */
function draw(subdomain: object | null = null) {
  const store = createStore();
  store.set(currentUidAtom, 'mart');
  store.set(currentSubdomainAtom, subdomain as never);
  renderInNavigation(() => <BiddersPage />, store);
  return store;
}

const tabNames = () => [0, 1].map((i) => screen.getByTestId(`bidders-tab-${i}`).textContent);
/**
 * The name is the first property a row draws, so querySelector finds the heading.
 */
const rowHeadings = () => screen.queryAllByTestId('bidder-row').map((row) => row.querySelector('[data-testid="bidder-property"]')?.textContent);

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the mocked listener holds on to this same object.
  for (const key of Object.keys(mockDocs)) delete mockDocs[key];
  mockDocs['/profiles/mart/private/bidRequests'] = applicants;
  mockDocs['/profiles/mart/private/approvedBidders'] = registered;
});

describe('BiddersPage', () => {
  it('lists applicants first; the Registered count shows once that tab has been opened', () => {
    draw();
    // The trailing space without a number is what tabName gives while no count has been reported.
    expect(tabNames()).toEqual(['Applicants (2)', 'Registered ']);
    expect(rowHeadings()).toEqual(['Seán Doherty', 'Ann Smith']);
    const ann = screen.getAllByTestId('bidder-row')[1];
    // Ann's empty second address line leaves no gap: only the three filled parts are joined.
    expect([...ann.querySelectorAll('[data-testid="bidder-property"]')].map((e) => e.textContent)).toEqual([
      'Ann Smith',
      'UK123',
      '+447700900101',
      'ann@x.ie',
      '1 Main St, Antrim, BT43',
    ]);
    fireEvent.click(screen.getByTestId('bidders-tab-1'));
    expect(tabNames()).toEqual(['Applicants (2)', 'Registered (1)']);
    expect(rowHeadings()).toEqual(['Maeve Brennan']);
  });

  it('a summary holding only its count, or none at all, gives empty lists and names without brackets', () => {
    mockDocs['/profiles/mart/private/bidRequests'] = { donotindex: { _count: 0 } };
    delete mockDocs['/profiles/mart/private/approvedBidders'];
    draw();
    fireEvent.click(screen.getByTestId('bidders-tab-1'));
    expect(tabNames()).toEqual(['Applicants ', 'Registered ']);
    expect(rowHeadings()).toEqual([]);
  });

  it('searches on the next turn, and the whole list is back at once when the text is cleared', () => {
    // Fake timers must be in place before typing, because the search schedules its filtering with
    // setTimeout.
    jest.useFakeTimers();
    try {
      draw();
      fireEvent.change(screen.getByTestId('bidders-search'), { target: { value: 'ANN' } });
      act(() => jest.runOnlyPendingTimers());
      expect(rowHeadings()).toEqual(['Ann Smith']);
      fireEvent.change(screen.getByTestId('bidders-search'), { target: { value: '' } });
      // No timer is run here: an empty text bypasses the delayed result.
      expect(rowHeadings()).toEqual(['Seán Doherty', 'Ann Smith']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('approve, delete and remove write for the bidder of the row, asking nothing', async () => {
    const confirm = jest.spyOn(window, 'confirm');
    draw();
    await act(async () => fireEvent.click(screen.getAllByTestId('bidder-approve')[1]));
    expect(approveBidder).toHaveBeenCalledWith('ann');
    // The documents do not change after the approval, so both applicants are still drawn and index
    // 0 is still Seán.
    await act(async () => fireEvent.click(screen.getAllByTestId('bidder-delete')[0]));
    expect(removeBidRequest).toHaveBeenCalledWith('sean');
    fireEvent.click(screen.getByTestId('bidders-tab-1'));
    await act(async () => fireEvent.click(screen.getByTestId('bidder-remove')));
    expect(removeBidder).toHaveBeenCalledWith('maeve');
    expect(confirm).not.toHaveBeenCalled();
    confirm.mockRestore();
  });

  it('a refused approval leaves the button usable and shows nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next call rejects; later calls resolve again.
    (approveBidder as jest.Mock).mockRejectedValueOnce(new Error('Please login'));
    draw();
    await act(async () => fireEvent.click(screen.getAllByTestId('bidder-approve')[0]));
    expect(screen.getAllByTestId('bidder-approve')[0].getAttribute('aria-disabled')).not.toBe('true');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('exports both lists, whichever tab shows, named after the mart', async () => {
    draw({ subdomain: 'ballymena', uid: 'mart', name: 'Ballymena Mart' });
    await act(async () => fireEvent.click(screen.getByTestId('export-registered')));
    await act(async () => fireEvent.click(screen.getByTestId('export-applicants')));
    // The calls stand in the order of the clicks, so the registered list comes first.
    const [[regName, regText, type], [appName, appText]] = (saveTextFile as jest.Mock).mock.calls;
    expect(type).toBe('text/csv');
    expect(regName).toMatch(/^\d{4}-\d\d-\d\dT\d\d_\d\d_\d\d-ballymena-mart-registered-bidders\.csv$/);
    // The phone starts with "+", so it gains an apostrophe and the CSV library puts the cell in
    // quotes.
    expect(regText.split('\r\n')).toEqual(['uid,firstName,lastName,herdNumber,email,phone,addressFirst,addressSecond,county,postcode', "maeve,Maeve,Brennan,,,\"'+447700900103\",,,,"]);
    expect(appName).toMatch(/-ballymena-mart-bid-applicants\.csv$/);
    expect(appText.split('\r\n').slice(1).map((l: string) => l.split(',')[0])).toEqual(['sean', 'ann']);
  });
});
