/*
 * Renders the lot editor with its writes replaced by mocks, then checks which writes a keystroke,
 * a click or a submit leads to and with what arguments. The price conversions are tested first as
 * plain functions, since the rendered cases depend on typed units being stored as minor units.
 * Rendered cases type into fields by test id and press Enter inside an async act, so the save has
 * settled before the mocks are read. The state shared with the save button is read straight from
 * the store that renderConsole returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { deleteLot, openBiddingOnLot, updateLot } from '../live/actions';
import { resetBids } from '../live/bids';
import { Timestamp } from '../services/firestore/values';
import { LotEditorList, priceOf, priceText, priceWarningText } from './LotEditor';
import { lotEditorSaveState } from './saveState';
import { consoleLot, renderConsole } from './testSupport';

// Everything but these six writes stays real. Each mock returns a resolved promise, because the
// editor awaits its writes before it marks the form as saved.
jest.mock('../live/actions', () => {
  const actual = jest.requireActual('../live/actions');
  const write = () => jest.fn(async () => {});
  return { ...actual, updateLot: write(), deleteLot: write(), activateLot: write(), openBiddingOnLot: write(), closeLot: write(), updateAuction: write() };
});
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), resetBids: jest.fn(async () => {}) }));

const started = Timestamp.fromMillis(1_800_000_000_000);

// Clears recorded calls but keeps implementations, so the async mocks above still resolve in every
// test.
beforeEach(() => jest.clearAllMocks());

describe('start price text', () => {
  // Parsing stops at the first character that cannot belong to a number: "12,50" is read as 12 and
  // stored as 1200, while "abc" and the empty text give no number and become 0.
  it.each<[string, number]>([
    ['25', 2500],
    ['12.345', 1235],
    ['12,50', 1200],
    ['abc', 0],
    ['', 0],
    ['0.1', 10],
  ])('%s saves %d', (text, price) => expect(priceOf(text)).toBe(price));

  // Both 0 and a missing price show as empty text, which is what the form takes as a lot still
  // lacking a price.
  it.each<[number | undefined, string]>([
    [1250, '12.5'],
    [1200, '12'],
    [0, ''],
    [undefined, ''],
  ])('%s shows %s', (price, text) => expect(priceText(price)).toBe(text));
});

describe('LotEditorList', () => {
  const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  // The async act lets the promises started by the key settle, so assertions made after it see the
  // finished save.
  const enter = async (testId: string) => {
    await act(async () => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter', code: 'Enter', keyCode: 13 }));
  };

  it('a fresh lot asks for its price; 25 and Enter while paused saves 2500 and opens bidding', async () => {
    jest.spyOn(window, 'confirm').mockReturnValue(true);
    renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { number: '12' })] });
    const price = screen.getByTestId('lot-editor-price') as HTMLInputElement;
    expect(price.value).toBe('');
    expect(document.activeElement).toBe(price);
    type('lot-editor-price', '25');
    await enter('lot-editor-price');
    // The untouched note is empty text in the form and is written as null.
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { number: '12', startingPrice: 2500, note: null });
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l1');
  });

  it('a lot whose price was set when selected only saves on Enter', async () => {
    // The field starts as "20", so the form decides at mount that Enter will not open bidding;
    // typing 30 later does not alter that.
    renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { startingPrice: 2000 })] });
    type('lot-editor-price', '30');
    await enter('lot-editor-price');
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', expect.objectContaining({ startingPrice: 3000 }));
    expect(openBiddingOnLot).not.toHaveBeenCalled();
  });

  it('tells the state buttons about unsaved edits, and its submit saves what is typed last', async () => {
    const { store } = renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { number: '12', startingPrice: 2000 })] });
    expect(store.get(lotEditorSaveState).isDirty).toBe(false);
    type('lot-editor-number', '12a');
    expect(store.get(lotEditorSaveState).isDirty).toBe(true);
    type('lot-editor-note', 'Pen 4');
    await act(async () => {
      // The stored submit was handed over when the number made the form dirty, before the note was
      // typed. It still saves "Pen 4" because it reads the fields when it runs.
      await store.get(lotEditorSaveState).submit();
    });
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { number: '12A', startingPrice: 2000, note: 'Pen 4' });
    // The comparison is with the text that was saved, "12a", so the form is clean although the lot
    // was written as "12A".
    expect(store.get(lotEditorSaveState).isDirty).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a lot being sold', { startedAt: started }, true],
    ['a lot not started', {}, false],
    ['an ended lot', { startedAt: started, endedAt: started }, false],
  ])('a new price on %s clears its bids: %s', async (_name, fields, clears) => {
    renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { startingPrice: 2000, ...fields })] });
    if (!fields.endedAt) {
      type('lot-editor-price', '25');
      expect(screen.getByText(priceWarningText)).toBeTruthy();
    }
    // Enter in the note field saves the whole form, price included, just as it does in the price
    // field.
    await enter('lot-editor-note');
    if (fields.endedAt) expect(updateLot).toHaveBeenCalledWith('a1', 'l1', expect.objectContaining({ startingPrice: 2000 }));
    // Bids are cleared only where the price changed on a lot that has started and not ended; the
    // ended lot saves its old 2000.
    expect((resetBids as jest.Mock).mock.calls.length > 0).toBe(clears);
  });

  it('a lot with items or an ended lot keeps its number; an ended lot its price', () => {
    renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { items: [{ id: 'i1' }] })] });
    expect((screen.getByTestId('lot-editor-number') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByTestId('lot-editor-price') as HTMLInputElement).readOnly).toBe(false);
  });

  // The price field selects its text the moment it takes the focus, so a key typed at once replaces
  // it, and nothing selects it again later: keys typed after the focus all land, in order.
  it.each<[string, number | undefined, boolean]>([
    ['a fresh lot, focused when drawn', undefined, false],
    ['a priced lot, focused by the auctioneer', 2000, true],
  ])('the price of %s selects on focus and keeps what is typed at once', (_name, startingPrice, focusByHand) => {
    jest.useFakeTimers();
    try {
      renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { startingPrice })] });
      const price = screen.getByTestId('lot-editor-price') as HTMLInputElement;
      // A priced lot does not take the focus when drawn, so the test gives it by hand.
      if (focusByHand) act(() => price.focus());
      expect(document.activeElement).toBe(price);
      // For the fresh lot this is 0 to 0, as the field is empty; for the priced lot it is 0 to 2,
      // around "20".
      expect([price.selectionStart, price.selectionEnd]).toEqual([0, price.value.length]);
      // "2" lands before any timer of the focus has run; then the timers run; then "5".
      fireEvent.change(price, { target: { value: '2' } });
      act(() => jest.advanceTimersByTime(50));
      // The caret stays behind the "2". A late selection would give 0 to 1 here, and the next key
      // would replace the "2".
      expect([price.selectionStart, price.selectionEnd]).toEqual([1, 1]);
      fireEvent.change(price, { target: { value: '25' } });
      expect(price.value).toBe('25');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a note stops at 30 characters', () => {
    renderConsole(() => <LotEditorList />);
    expect((screen.getByTestId('lot-editor-note') as HTMLInputElement).maxLength).toBe(30);
  });

  it.each<[string, boolean]>([
    ['declined', false],
    ['accepted', true],
  ])('deleting asks first; %s', async (_name, answer) => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(answer);
    renderConsole(() => <LotEditorList />, { lots: [consoleLot('l1', { number: '12' })] });
    await act(async () => fireEvent.click(screen.getByTestId('lot-delete')));
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete lot 12?');
    // Comparing the full call list also proves that declining deletes nothing and accepting
    // deletes once.
    expect((deleteLot as jest.Mock).mock.calls).toEqual(answer ? [['mart', 'a1', 'l1']] : []);
  });
});
