/*
 * Drives the create-auction form through its test ids, with the write and the navigation replaced
 * by mocks. The tests follow a press from the filled form to the call of createAuction and on to
 * the link opened after the delay, and check what stops it on the way: an incomplete form, a press
 * already under way, no subdomain, or a failed write. Expected start times are built from local
 * date parts, so they hold in any time zone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { createAuction } from '../../live/actions';
import { subdomainStringAtom } from '../../services/session';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import CreateAuction, { openDelayMs } from './index';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables whose
 * names begin with "mock". This one is read only when useLinkTo is called, by which time it is
 * set.
 */
const mockLinkTo = jest.fn();
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useLinkTo: () => mockLinkTo }));
jest.mock('../../live/actions', () => ({ ...jest.requireActual('../../live/actions'), createAuction: jest.fn() }));

/**
 * Passing null gives the page no subdomain, as on the bare domain.
 */
function show(subdomain: string | null = 'ballymena') {
  const store = createStore();
  store.set(subdomainStringAtom, subdomain);
  return renderInNavigation(CreateAuction, store);
}

const button = () => screen.getByTestId('create-auction');
const disabled = () => button().getAttribute('aria-disabled') === 'true';
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const fill = () => {
  type('create-name', 'Autumn Sale');
  type('create-date', '2024-06-01');
  type('create-time', '10:00');
};
/**
 * The async act also runs the promise callbacks that follow the click, so the outcome of an
 * already settled write is on the page when it returns.
 */
const press = async () => {
  await act(async () => fireEvent.click(button()));
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that creates an auction sets
  // its own result. Real timers are restored here because the test that fakes them does not do so
  // itself.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('create auction', () => {
  it('is disabled until a name, a date and a time are entered; the picture is optional', () => {
    show();
    expect(disabled()).toBe(true);
    type('create-name', 'Autumn Sale');
    type('create-date', '2024-06-01');
    expect(disabled()).toBe(true);
    type('create-time', '10:00');
    expect(disabled()).toBe(false);
    type('create-name', '');
    expect(disabled()).toBe(true);
  });

  it('creates one auction for presses while it works, starting at the local time typed, and opens it 1.5 s later', async () => {
    jest.useFakeTimers();
    let finish: (id: string) => void = () => {};
    // The write stays pending until finish is called, which holds the page in its creating state
    // during the extra clicks.
    (createAuction as jest.Mock).mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    show();
    fill();
    await press();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(createAuction).toHaveBeenCalledTimes(1);
    const [name, start, picture] = (createAuction as jest.Mock).mock.calls[0];
    // Months count from 0 in the Date constructor, so 5 is June.
    expect([name, (start as Date).toISOString(), picture]).toEqual(['Autumn Sale', new Date(2024, 5, 1, 10, 0, 0).toISOString(), null]);
    await act(async () => finish('new-auction'));
    // Written: still no second auction while the new page is about to open.
    await press();
    expect(createAuction).toHaveBeenCalledTimes(1);
    // At 1499 ms nothing has opened; the one further millisecond opens the page.
    act(() => jest.advanceTimersByTime(openDelayMs - 1));
    expect(mockLinkTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockLinkTo).toHaveBeenCalledWith('/auctions/new-auction');
  });

  it('each field is labelled', () => {
    show();
    expect(['Auction Name', 'Start Date', 'Start Time', 'Auction Picture'].map((label) => screen.getByLabelText(label).getAttribute('data-testid'))).toEqual([
      'create-name',
      'create-date',
      'create-time',
      'create-picture',
    ]);
  });

  it('a year typed digit by digit stays as typed, and the auction starts in that year', async () => {
    (createAuction as jest.Mock).mockResolvedValue('new-auction');
    show();
    type('create-name', 'Autumn Sale');
    const date = screen.getByTestId('create-date') as HTMLInputElement;
    // The field keeps the focus while the year is typed and loses it afterwards; the text must
    // survive both.
    act(() => date.focus());
    // The browser's date input passes through these values while 2027 is typed into its year.
    for (const value of ['0002-07-15', '0020-07-15', '0202-07-15', '2027-07-15']) {
      type('create-date', value);
      expect(date.value).toBe(value);
    }
    act(() => date.blur());
    expect(date.value).toBe('2027-07-15');
    type('create-time', '10:00');
    await press();
    expect(((createAuction as jest.Mock).mock.calls[0][1] as Date).toISOString()).toBe(new Date(2027, 6, 15, 10, 0, 0).toISOString());
  });

  it('on the bare domain or a phone a press does nothing', async () => {
    show(null);
    // The form is complete, so only the missing subdomain can stop the write.
    fill();
    await press();
    expect(createAuction).not.toHaveBeenCalled();
  });

  it('a failed write keeps the form and allows another press; an emptied time writes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first press is refused and the second succeeds, both from the same filled form.
    (createAuction as jest.Mock).mockRejectedValueOnce(new Error('Please login')).mockResolvedValueOnce('second');
    const first = show();
    fill();
    await press();
    expect(disabled()).toBe(false);
    await press();
    expect(createAuction).toHaveBeenCalledTimes(2);

    first.unmount();
    (createAuction as jest.Mock).mockClear();
    show();
    fill();
    type('create-time', '');
    // The button stays enabled after the time is emptied; the press itself fails before it reaches
    // createAuction.
    expect(disabled()).toBe(false);
    await press();
    expect(createAuction).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Unable to create the auction', expect.any(Error));
    log.mockRestore();
  });
});
