/*
 * Draws the settings screen for auction a1 with a faked record and a given list of bridge devices,
 * edits it through its inputs, and checks what would be written. The write, the record listener
 * and the page load are replaced by mocks, so nothing leaves the test; the form, its fields and
 * the camera rules are the real ones. Nearly every test follows the same path: `show` draws the
 * page and waits for the record, the helpers press and flip, `save` submits, and `saved` reads the
 * fields handed to `updateAuction`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';

import { TandrelDevicesContext, type TandrelDevice } from '../../console/bridge/types';
import { updateAuction } from '../../live/actions';
import type { Auction } from '../../live/records';
import { useDocument } from '../../services/listeners';
import { currentUidAtom } from '../../services/session';
import { createStore } from 'jotai';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import { AuctionSettingsScreen } from './index';
import { loadPage } from './loadPage';

// Only the named functions are replaced; the rest of both modules stays real for the other code
// that imports them. `updateAuction` resolves by default, so a save succeeds unless a test queues
// a rejection.
jest.mock('../../live/actions', () => ({ ...jest.requireActual('../../live/actions'), updateAuction: jest.fn(async () => {}) }));
jest.mock('../../services/listeners', () => ({ ...jest.requireActual('../../services/listeners'), useDocument: jest.fn() }));
jest.mock('./loadPage', () => ({ loadPage: jest.fn() }));

const ME = 'mart';
const base: Auction = { id: 'a1', owner: ME, name: 'Spring Sale', startAt: '2024-06-01T09:00:00.000Z', currency: 'EUR' };

/**
 * Draws the page for a record, the devices the bridge reports and a signed-in uid. A null record
 * stands for a document that does not exist, and a null uid for nobody signed in.
 */
async function show(record: Auction | null, devices: TandrelDevice[] = [], uid: string | null = ME) {
  // The snapshot arrives after the first drawing, as a listener's does.
  (useDocument as jest.Mock).mockImplementation(function useFakeDocument(path: string | null) {
    const [arrived, setArrived] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setArrived(true), 0);
      return () => clearTimeout(timer);
    }, []);
    // Null means that no snapshot has come yet, which differs from a snapshot whose `exists()` is
    // false. Only the path under this mart's own profile finds the record.
    if (!path || !arrived) return null;
    return path === `profiles/${ME}/auctions/a1` && record ? { exists: () => true, data: () => record } : { exists: () => false, data: () => undefined };
  });
  const store = createStore();
  store.set(currentUidAtom, uid);
  const Page = (): ReactElement => (
    <TandrelDevicesContext.Provider value={devices}>
      <AuctionSettingsScreen auctionId="a1" />
    </TandrelDevicesContext.Provider>
  );
  const view = renderInNavigation(Page, store);
  // Five milliseconds is enough for the fake's zero timer to fire, and `act` applies the resulting
  // drawing before the test goes on.
  await act(async () => new Promise((r) => setTimeout(r, 5)));
  return view;
}

const save = async () => {
  await act(async () => fireEvent.click(screen.getByTestId('settings-save')));
};
const press = async (id: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(id)));
};
/**
 * The test id sits on the switch's outer element, while the click has to reach the input inside
 * it.
 */
const flip = (name: string) => fireEvent.click(screen.getByTestId(`setting-${name}`).querySelector('input') as HTMLInputElement);
/**
 * Reads the second argument of the first `updateAuction` call, so it suits tests where the first
 * save is the one of interest; a later save needs its own index.
 */
const saved = () => (updateAuction as jest.Mock).mock.calls[0][1];
const saveDisabled = () => screen.getByTestId('settings-save').getAttribute('aria-disabled') === 'true';
/**
 * Without an ip the metadata is an empty object, so the key is absent and not merely undefined.
 */
const camera = (id: string, ip?: string): TandrelDevice => ({ id, type: 'video', name: `Camera ${id}`, metadata: ip === undefined ? {} : { ip } });

// `saved` looks at call 0, so calls left over from an earlier test would be read as this one's.
// Clearing forgets the calls but keeps the implementations, so `updateAuction` still resolves.
beforeEach(() => jest.clearAllMocks());

describe('auction settings', () => {
  it('keeps the spinner while signed out or without the record', async () => {
    await show(base, [], null);
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    await show(null);
    // The page from the first `show` is still mounted beside the second, so there can be several
    // spinners and a single-element query would throw.
    expect(screen.getAllByTestId('settings-loading').length).toBeGreaterThan(0);
  });

  it('another owner’s record under my path opens "/"', async () => {
    const view = await show({ ...base, owner: 'someone-else' });
    // Gives the navigation started by the page another turn to finish before the current route is
    // read.
    await act(async () => {});
    expect(view.current().name).toBe('Home');
  });

  it('writes all nine fields together, sorted increments, and then loads the console afresh', async () => {
    await show({ ...base, possibleIncrements: [250] });
    expect(saveDisabled()).toBe(true);
    // Pressed out of order on purpose, and joined with the stored 250. The expected order is
    // numeric: sorted as text, 10000 would come before 250.
    for (const amount of [500, 100, 10000]) await press(`increment-${amount}`);
    expect(saveDisabled()).toBe(false);
    await save();
    // The stored code 'EUR' goes out as its symbol, and settings missing from the record go out
    // with their defaults. The untouched start keeps its stored spelling, milliseconds included.
    expect(updateAuction).toHaveBeenCalledWith('a1', {
      name: 'Spring Sale',
      possibleIncrements: [100, 250, 500, 10000],
      startAt: '2024-06-01T09:00:00.000Z',
      currency: '€',
      recurring: false,
      streamKeys: [],
      infoboard: null,
      infoboardDisabled: false,
      doNotRecordAudio: false,
    });
    expect(loadPage).toHaveBeenCalledWith('/auctions/a1');
    // The saved values are the new starting point.
    expect(saveDisabled()).toBe(true);
  });

  it('an auction without a start keeps having none when other settings are saved', async () => {
    await show({ ...base, startAt: undefined });
    // The changed name gives this save something to write, while the start stays absent.
    fireEvent.change(screen.getByTestId('setting-name'), { target: { value: 'Autumn Sale' } });
    await save();
    expect(saved()).toMatchObject({ name: 'Autumn Sale' });
    // Looks at the keys themselves, because a `startAt` key holding undefined would read the same
    // as a missing one when only its value is compared.
    expect(Object.keys(saved())).not.toContain('startAt');
  });

  it('a second press on a chosen increment takes it out again; a record without increments saves an empty list', async () => {
    await show(base);
    await press('increment-500');
    await press('increment-500');
    // Two presses bring the increments back to where they began, so the name supplies the change
    // to be saved.
    fireEvent.change(screen.getByTestId('setting-name'), { target: { value: 'Autumn Sale' } });
    await save();
    expect(saved()).toMatchObject({ name: 'Autumn Sale', possibleIncrements: [] });
  });

  it('shows a stored currency code as its symbol and labels the increments with what is typed', async () => {
    await show({ ...base, currency: 'GBP' });
    expect((screen.getByTestId('setting-currency') as HTMLInputElement).value).toBe('£');
    // Amounts are in hundredths: 50 reads 0.50 and 100000 reads 1000, with no decimals on whole
    // amounts. The pound sign goes in front, the typed 'gns' behind, and an emptied currency falls
    // back to the euro sign.
    expect(screen.getByTestId('increment-50').textContent).toBe('£0.50');
    fireEvent.change(screen.getByTestId('setting-currency'), { target: { value: 'gns' } });
    expect(screen.getByTestId('increment-50').textContent).toBe('0.50gns');
    expect(screen.getByTestId('increment-100000').textContent).toBe('1000gns');
    fireEvent.change(screen.getByTestId('setting-currency'), { target: { value: '' } });
    expect(screen.getByTestId('increment-100').textContent).toBe('€1');
  });

  it('an emptied currency is saved as "€"; a failed save keeps the edits for another try', async () => {
    // Only the first call is refused; the second falls through to the default that resolves. The
    // page must not load in between, as that would discard the edits.
    (updateAuction as jest.Mock).mockRejectedValueOnce(new Error('refused'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await show({ ...base, currency: 'GBP' });
    fireEvent.change(screen.getByTestId('setting-currency'), { target: { value: '' } });
    await save();
    expect(loadPage).not.toHaveBeenCalled();
    expect(saveDisabled()).toBe(false);
    await save();
    // Index 1 is the second attempt, which shows that the emptied currency survived the refusal.
    expect((updateAuction as jest.Mock).mock.calls[1][1].currency).toBe('€');
    expect(loadPage).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('the display board takes one camera, a second tap clears it; record audio off stores doNotRecordAudio', async () => {
    // 'C-1' is the beginning of 'C-12', so this pair shows that ids are compared whole.
    await show({ ...base, infoboard: 'C-1' }, [camera('C-1'), camera('C-12')]);
    const selected = (id: string) => screen.getByTestId(`board-${id}`).getAttribute('aria-selected');
    expect([selected('C-1'), selected('C-12')]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByTestId('board-C-12'));
    expect([selected('C-1'), selected('C-12')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('board-C-12'));
    // The record has no `doNotRecordAudio`, so the switch starts on; one flip turns it off and the
    // inverse, true, is stored.
    flip('recordAudio');
    await save();
    expect(saved()).toMatchObject({ infoboard: null, doNotRecordAudio: true });
  });

  it('offers stream cameras by their thumbnails and keeps them in the order chosen', async () => {
    // 'C-1' qualifies as a stream camera by its id and 'x' by the USB in its name, while 'plain'
    // has neither. All three are video devices, so the display board offers three pictures and the
    // streams two.
    await show({ ...base, streamKeys: ['C-9'], infoboard: 'C-9' }, [camera('C-1'), { ...camera('x'), name: 'Rostrum USB cam' }, camera('plain')]);
    expect(screen.getAllByText('Streams')).toHaveLength(1);
    const pictures = [...document.querySelectorAll('[data-testid^="stream-"] img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['http://127.0.0.1:6279/screenshot/C-1', 'http://127.0.0.1:6279/screenshot/x']);
    expect(document.querySelectorAll('[data-testid^="board-"]')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('stream-x'));
    fireEvent.click(screen.getByTestId('stream-C-1'));
    await save();
    // 'C-9' is not connected and has no picture, yet it keeps its first place. The other two
    // follow in the order pressed, not the order in which the bridge lists them.
    expect(saved().streamKeys).toEqual(['C-9', 'x', 'C-1']);

  });

  it('without the bridge only the fixed device rows stay, and the stored devices are written back', async () => {
    await show({ ...base, streamKeys: ['C-9'], infoboard: 'C-9' });
    expect(screen.queryByText('Streams')).toBeNull();
    expect(screen.queryByText('Display Board')).toBeNull();
    expect(screen.getByTestId('setting-audio').textContent).toBe('None');
    // An unrelated switch makes the form savable, so the write shows that devices which could not
    // be drawn are kept.
    flip('recurring');
    await save();
    expect(saved()).toMatchObject({ streamKeys: ['C-9'], infoboard: 'C-9', recurring: true });
  });

  it.each<[string, string | undefined, string | null]>([
    ['an IPv4 address', '192.168.1.21', 'http://192.168.1.21/'],
    ['a host name', 'ring-cam.local', 'http://ring-cam.local/'],
    ['a script address', 'javascript:alert(1)', null],
    ['an address with a path', 'evil.test/x?y', null],
    ['credentials', 'user@host', null],
    ['an out-of-range number', '300.1.1.1', null],
    ['no address', undefined, null],
  ])('a stream camera reporting %s links to its page only when plain, in a tab without access to this page', async (_name, ip, page) => {
    const open = jest.fn();
    // The opener looks up `open` on the global object at the moment of the press, so replacing it
    // on the window before drawing is early enough.
    Object.assign(window, { open });
    await show(base, [camera('C-1', ip)]);
    const link = screen.queryByTestId('camera-link-C-1');
    if (page === null) {
      expect(link).toBeNull();
      return;
    }
    fireEvent.click(link as HTMLElement);
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
  });

  it('changes the start in local time, keeping the other input', async () => {
    await show(base);
    const date = screen.getByTestId('setting-startAt-date') as HTMLInputElement;
    const time = screen.getByTestId('setting-startAt-time') as HTMLInputElement;
    const shown = { date: date.value, time: time.value };
    // Emptying either input must not reach the form: save stays disabled until a full date is
    // given, which is then joined with the time shown before.
    fireEvent.change(time, { target: { value: '' } });
    fireEvent.change(date, { target: { value: '' } });
    expect(saveDisabled()).toBe(true);
    fireEvent.change(date, { target: { value: '2024-06-02' } });
    await save();
    const stored = saved().startAt as string;
    // A changed start is written afresh to the second, without the milliseconds of the stored
    // '09:00:00.000Z'.
    expect(stored).toMatch(/^2024-06-0[12]T\d\d:00:00Z$/);
    expect((screen.getByTestId('setting-startAt-time') as HTMLInputElement).value).toBe(shown.time);
  });

  it('the start inputs keep what is typed while they have the focus, and are labelled', async () => {
    await show(base);
    const date = screen.getByLabelText('Start Time date') as HTMLInputElement;
    expect(date.getAttribute('data-testid')).toBe('setting-startAt-date');
    expect(screen.getByLabelText('Start Time time of day').getAttribute('data-testid')).toBe('setting-startAt-time');
    const stored = date.value;
    act(() => date.focus());
    // A day segment cleared to be typed again, then a year on its way to 2027.
    fireEvent.change(date, { target: { value: '' } });
    expect(date.value).toBe('');
    expect(saveDisabled()).toBe(true);
    // Year 2 is a complete date to the input although the user is only part way through typing
    // 2027, so the text has to stay as typed while focused.
    fireEvent.change(date, { target: { value: '0002-06-01' } });
    expect(date.value).toBe('0002-06-01');
    fireEvent.change(date, { target: { value: '2027-06-01' } });
    expect(date.value).toBe('2027-06-01');
    act(() => date.blur());
    expect(date.value).toBe('2027-06-01');
    await save();
    expect(saved().startAt).toMatch(/^2027-06-0[12]T\d\d:00:00Z$/);
    expect(stored).toMatch(/^2024-06-0[12]$/);
  });

  it('a date cleared and left shows the stored date again and changes nothing', async () => {
    await show(base);
    const date = screen.getByTestId('setting-startAt-date') as HTMLInputElement;
    const stored = date.value;
    act(() => date.focus());
    fireEvent.change(date, { target: { value: '' } });
    // Leaving the input ends the typing; with nothing usable in it, the stored date returns and
    // the form counts as unchanged.
    act(() => date.blur());
    expect(date.value).toBe(stored);
    expect(saveDisabled()).toBe(true);
  });
});
