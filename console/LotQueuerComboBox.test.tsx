/*
 * Drives the lot queuer field through focus, typing, keys and clicks, and checks the rows it
 * offers and the write each choice leads to. The rows are read as short strings made of label,
 * number, action and a star for the highlighted one, so a single comparison covers content, order
 * and highlight. Writes are mocks and change nothing in the store, so a lot that was just created
 * is still unknown to the list afterwards. Tests of the closing delay use fake timers, while the
 * focus action is awaited on the real clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';

import { createLot, enqueueLot, rerunLot } from '../live/actions';
import { blurCloseDelayMs, chipColours, LotQueuerComboBox, useFocusLotQueuerCombobox } from './LotQueuerComboBox';
import { consoleLot, renderConsole } from './testSupport';

jest.mock('../live/actions', () => ({
  ...jest.requireActual('../live/actions'),
  createLot: jest.fn(async () => 'new'),
  enqueueLot: jest.fn(async () => {}),
  rerunLot: jest.fn(async () => {}),
}));

beforeEach(() => jest.clearAllMocks());

// Lot 12 is the most recently queued; lot 5 has ended.
const lots = [consoleLot('l12', { number: '12', ordinal: '2000' }), consoleLot('l5', { number: '5', ordinal: '1000', endedAt: null }), consoleLot('l13', { number: '13', ordinal: null })];
/**
 * Looked up anew at each use, so it reflects the field as currently drawn.
 */
const field = () => screen.getByTestId('lot-queuer-input') as HTMLInputElement;
/**
 * The parts run together without spaces: "LOT", "13" and "Create" read as "LOT13Create", with " *"
 * added when highlighted. A closed list gives an empty array and does not throw.
 */
const rows = () => screen.queryAllByTestId('lot-queuer-row').map((r) => `${r.textContent}${r.getAttribute('aria-selected') === 'true' ? ' *' : ''}`);
const key = (k: string) => act(() => void fireEvent.keyDown(field(), { key: k }));

describe('LotQueuerComboBox', () => {
  it('focusing offers the number after the last queued lot; Enter creates it', async () => {
    // Leaves lot 13 out. Lot 12 has the highest ordinal, 2000, so 13 is suggested, and with no
    // such lot the action is Create.
    renderConsole(() => <LotQueuerComboBox />, { lots: lots.slice(0, 2) });
    expect(rows()).toEqual([]);
    act(() => field().focus());
    expect(rows()).toEqual(['LOT13Create *']);
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(createLot).toHaveBeenCalledWith('mart', 'a1', '13');
  });

  it('a number that exists and has not ended is queued; an ended one re-run', async () => {
    renderConsole(() => <LotQueuerComboBox />, { lots });
    act(() => field().focus());
    // The suggestion is again 13, but that lot now exists without having ended, so the action
    // becomes Queue.
    expect(rows()).toEqual(['LOT13Queue *']);
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(enqueueLot).toHaveBeenCalledWith('mart', 'a1', 'l13');
    fireEvent.change(field(), { target: { value: '5' } });
    // Lot 5 carries an endedAt of null, not a missing one, and is still offered as a re-run.
    expect(rows()).toEqual(['LOT5Re-run *']);
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(rerunLot).toHaveBeenCalledWith('mart', 'a1', 'l5');
  });

  it('typing shows capitals; the arrows move the highlight; a click on a row carries it out', async () => {
    renderConsole(() => <LotQueuerComboBox />, { lots });
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '1' } });
    expect(field().value).toBe('1');
    // The typed number comes first even though no lot 1 exists, followed by the lots whose number
    // contains it; lot 5 drops out.
    expect(rows()).toEqual(['LOT1Create *', 'LOT12Queue', 'LOT13Queue']);
    key('ArrowUp');
    // Up from the first row wraps to the last, and Down from there wraps back to the first.
    expect(rows()[2]).toBe('LOT13Queue *');
    key('ArrowDown');
    expect(rows()[0]).toBe('LOT1Create *');
    fireEvent.change(field(), { target: { value: '12a' } });
    expect(field().value).toBe('12A');
    await act(async () => fireEvent.click(screen.getAllByTestId('lot-queuer-row')[0]));
    expect(createLot).toHaveBeenCalledWith('mart', 'a1', '12A');
  });

  it('the list closes half a second after the focus leaves, so a click in between still lands', () => {
    jest.useFakeTimers();
    try {
      renderConsole(() => <LotQueuerComboBox />, { lots });
      act(() => field().focus());
      act(() => field().blur());
      // Stops 50 ms short of the delay, when the row must still be there to click. The 100 ms
      // after the click then pass the deadline by 50 ms.
      act(() => jest.advanceTimersByTime(blurCloseDelayMs - 50));
      expect(rows()).toHaveLength(1);
      fireEvent.click(screen.getAllByTestId('lot-queuer-row')[0]);
      act(() => jest.advanceTimersByTime(100));
      expect(rows()).toHaveLength(0);
      expect(enqueueLot).toHaveBeenCalledWith('mart', 'a1', 'l13');
    } finally {
      jest.useRealTimers();
    }
  });

  it('Enter keeps the focus in the field: the query stays and the rows recompute for the next lot', async () => {
    jest.useFakeTimers();
    try {
      renderConsole(() => <LotQueuerComboBox />, { lots });
      act(() => field().focus());
      fireEvent.change(field(), { target: { value: '14' } });
      await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
      expect(createLot).toHaveBeenCalledWith('mart', 'a1', '14');
      // Goes past the closing delay, so a focus lost on Enter would show up as a closed list
      // below.
      act(() => jest.advanceTimersByTime(blurCloseDelayMs + 100));
      expect(document.activeElement).toBe(field());
      expect(field().value).toBe('14');
      // Still Create, since the mocked write put no lot 14 into the store.
      expect(rows()).toEqual(['LOT14Create *']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Escape takes the focus away', () => {
    renderConsole(() => <LotQueuerComboBox />, { lots });
    act(() => field().focus());
    key('Escape');
    expect(document.activeElement).not.toBe(field());
  });

  it('the focus action puts the focus in the field on the next turn', async () => {
    // Replaced by the real action once Focuser's effect has run; the hook has to be called inside
    // a component.
    let focus = () => {};
    function Focuser() {
      const f = useFocusLotQueuerCombobox();
      useEffect(() => {
        focus = f;
      }, [f]);
      return null;
    }
    // Focuser is drawn beside the field so that both sit under the same console providers.
    renderConsole(() => (
      <>
        <LotQueuerComboBox />
        <Focuser />
      </>
    ), { lots });
    act(() => focus());
    expect(document.activeElement).not.toBe(field());
    // Keys typed at once, before the field has the focus, land in it in order.
    for (const k of ['6', '8', 'b']) fireEvent.keyDown(document.body, { key: k });
    // The focus arrives in a later turn, so real time has to pass before it can be checked.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(document.activeElement).toBe(field());
    // The three keys went to the page body before the field had the focus, yet all arrive in order
    // and in capitals.
    expect(field().value).toBe('68B');
    expect(rows()[0]).toBe('LOT68BCreate *');
    // Once the field has the focus, the page's keys are its own again.
    const later = fireEvent.keyDown(document.body, { key: '7' });
    // fireEvent returns false when a handler has prevented the default, so true shows that this
    // key was left alone.
    expect(later).toBe(true);
  });

  // Queue and Create swap tints with the catalogue: with one, Queue is green and Create yellow;
  // without one, it is the other way round. Re-run is red.
  it.each<[Parameters<typeof chipColours>[0], boolean, string]>([
    ['Queue', true, 'rgba(143, 236, 185, 0.4)'],
    ['Create', true, 'rgba(234, 225, 89, 0.4)'],
    ['Create', false, 'rgba(143, 236, 185, 0.4)'],
    ['Queue', false, 'rgba(234, 225, 89, 0.4)'],
    ['Re-run', true, 'rgba(255, 128, 132, 0.4)'],
  ])('%s with catalogue %s is tinted %s', (action, hasCatalogue, tint) => {
    expect(chipColours(action, hasCatalogue).tint).toBe(tint);
  });
});
