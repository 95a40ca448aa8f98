/*
 * Checks the lot card helpers first as plain functions, with lots and expected values in tables,
 * and then the three cards as drawn, through test ids, text and computed styles. The livestock
 * card also reads the currency symbol and the infoboard picture from a jotai store, so its tests
 * build one and hand it to renderView. Views rendered within one test stay in the document
 * together, so later checks pick a card by index or search the container of a single render.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import type { LotItem } from '../live/records';
import { auctionCurrencySymbolAtom, currentInfoBoardAtom } from '../live/store';
import {
  isLotComplete,
  LivestockLotCard,
  livestockHeaderValues,
  livestockRowBlocks,
  MachineryLotCard,
  PonyLotCard,
  ponyRows,
} from './LotCards';
import { lot, renderView, textsOf } from './testSupport';

/**
 * The cast lets tests pass null values, which the helpers must skip although the record type only
 * promises text. Items made without an id share the same one, which the livestock card tolerates
 * because it keys its blocks by index.
 */
const cattle = (attributes: Record<string, string | null>, id = 'i'): LotItem => ({
  id,
  type: 'Bullock',
  attributes: attributes as Record<string, string>,
});

const lmx = cattle({ 'Breed Code': 'LMX', Weight: '520', Age: '20 months' });
/**
 * Only the first item has a breed and an age. The weights 500 and 480 must never reach the header,
 * which reads its values from the first item and takes just the count, x3, from the others.
 */
const threeLmx = lot({ items: [lmx, cattle({ Weight: '500' }), cattle({ Weight: '480' })] });

function background(el: HTMLElement) {
  return getComputedStyle(el).backgroundColor;
}

describe('isLotComplete', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    [120000, true],
    ['120000', true],
  ])('a lot sold for %p is complete: %p', (successfulBid, complete) => {
    // The cast is for the table's null, undefined and text bids; the function has to sort these
    // out at run time.
    expect(isLotComplete({ successfulBid: successfulBid as number })).toBe(complete);
  });
});

describe('livestockHeaderValues', () => {
  const sold = { ...threeLmx, successfulBid: 120000 };
  // Expected prices are a hundredth of the stored bid: 120000 reads €1200 and 99950 reads €999.50.
  // A price takes the place of the last value instead of adding one, so a lone weight of 600, or a
  // lone x2, disappears once the lot is sold. A lot without items stays empty even with a bid.
  it.each([
    ['wide, open', threeLmx, false, undefined, ['LMX  x3', '520', '20 mths']],
    ['small, open', threeLmx, true, undefined, ['LMX  x3', '520']],
    ['wide, sold', sold, false, undefined, ['LMX  x3', '520', '€1200']],
    ['small, sold', sold, true, undefined, ['LMX  x3', '€1200']],
    ['wide, sold, prices hidden', sold, false, true, ['LMX  x3', '520', '20 mths']],
    ['sold as text', { ...threeLmx, successfulBid: '120000' }, true, undefined, ['LMX  x3', '€1200']],
    ['one item with only a weight, sold', lot({ items: [cattle({ Weight: '600' })], successfulBid: 99950 }), false, undefined, ['€999.50']],
    ['several items without header names', lot({ items: [cattle({ Sex: 'M' }), cattle({ Sex: 'F' })] }), false, undefined, ['x2']],
    ['several items without header names, sold', lot({ items: [cattle({}), cattle({})], successfulBid: 5000 }), false, undefined, ['€50']],
    ['null values skipped', lot({ items: [cattle({ 'Breed Code': null, Weight: null, 'Average Weight': '410', Age: '9 months' })] }), false, undefined, ['410', '9 mths']],
    ['no items', lot({ items: [], successfulBid: 5000 }), false, undefined, []],
  ])('%s', (_name, input, isSmall, hidePrices, expected) => {
    expect(livestockHeaderValues(input, { isSmall, symbol: '€', hidePrices })).toEqual(expected);
  });

  it('keeps the last value when the auction has no symbol yet', () => {
    expect(livestockHeaderValues({ ...threeLmx, successfulBid: 5000 }, { isSmall: true, symbol: '' })).toEqual(['LMX  x3', '520']);
  });
});

describe('livestockRowBlocks', () => {
  it('gives every item a block in one order of names, leaving out Breed Code and missing values', () => {
    // The two items share only Sex and Weight, so the blocks show both the common order of names
    // and that a name found in one item adds no empty row to the other.
    const blocks = livestockRowBlocks(
      lot({
        items: [
          cattle({ 'Breed Code': 'CH', Sex: 'M', Weight: '500', Colour: 'Red' }),
          cattle({ 'Dam Breed': 'AA', Sex: 'F', Weight: '450', 'Date Of Birth': '2019-03-05T12:00:00.000Z' }),
        ],
      }),
    );
    expect(blocks.map((b) => b.heading)).toEqual(['#1/2:', '#2/2:']);
    // Weight comes before Sex although the item lists Sex first, so the order is that of the sort
    // and not of the record.
    expect(blocks[0].rows.map((r) => r.name)).toEqual(['Weight', 'Sex', 'Colour']);
    expect(blocks[1].rows).toEqual([
      { name: 'Weight', value: '450' },
      { name: 'Date Of Birth', value: '5th Mar 2019' },
      { name: 'Sex', value: 'F' },
      { name: 'Dam Breed', value: 'AA' },
    ]);
  });

  it('has no heading for a single item', () => {
    expect(livestockRowBlocks(lot({ items: [lmx] }))[0].heading).toBeNull();
  });
});

describe('LivestockLotCard', () => {
  // Each call makes a new store, so no symbol or picture carries over from another render. Without
  // an infoboard argument the atom keeps its initial value.
  function storeWith(symbol: string, infoboard?: string) {
    const store = createStore();
    store.set(auctionCurrencySymbolAtom, symbol);
    if (infoboard) store.set(currentInfoBoardAtom, { infoBoardImage: [infoboard] });
    return store;
  }

  it('shows the lot number, header, rows and the sold price on a grey background', () => {
    const { container } = renderView(<LivestockLotCard lot={{ ...threeLmx, successfulBid: 120000 }} showLotNumber />, {
      store: storeWith('€'),
      small: true,
    });
    expect(screen.getByText('LOT')).toBeTruthy();
    expect(screen.getByTestId('lot-number').textContent).toBe('12');
    // A small layout has room for two values. Breed and weight fill them, the age is never
    // reached, and the price then replaces the weight.
    expect(textsOf(container, 'livestock-header-value')).toEqual(['LMX  x3', '€1200']);
    expect(textsOf(container, 'livestock-row')).toContain('Weight:520');
    expect(textsOf(container, 'livestock-row').some((t) => t.startsWith('Breed Code'))).toBe(false);
    expect(background(screen.getByTestId('livestock-lot-card'))).toBe('rgb(232, 236, 242)');
  });

  it('hides prices and the lot number when asked, on white while open', () => {
    const { container } = renderView(<LivestockLotCard lot={{ ...threeLmx, successfulBid: 120000 }} hidePrices />, {
      store: storeWith('€'),
    });
    // Looks only inside the first render, where the lot is sold; this must hold although the store
    // has a symbol to format with.
    expect(container.textContent).not.toContain('€');
    expect(screen.queryByTestId('lot-number')).toBeNull();
    renderView(<LivestockLotCard lot={threeLmx} />, { store: storeWith('€') });
    // Index 1 is the open lot, since the sold card from the first render is still in the document
    // at index 0.
    expect(background(screen.getAllByTestId('livestock-lot-card')[1])).toBe('rgb(255, 255, 255)');
  });

  it('shows the infoboard thumbnail only when asked and there is one, and expands it into a stack', () => {
    renderView(<LivestockLotCard lot={threeLmx} showInfoboard />, { store: storeWith('€') });
    expect(screen.queryByTestId('infoboard-thumbnail')).toBeNull();

    // There is a picture in the store now but no showInfoboard, which covers the other half of the
    // condition.
    renderView(<LivestockLotCard lot={threeLmx} />, { store: storeWith('€', 'https://img/board.jpg') });
    expect(screen.queryByTestId('infoboard-thumbnail')).toBeNull();

    renderView(<LivestockLotCard lot={threeLmx} showInfoboard />, { store: storeWith('€', 'https://img/board.jpg') });
    // The third card rendered in this test, and the only one with a thumbnail, which is why the
    // queries below can look for a single match.
    const card = () => screen.getAllByTestId('livestock-lot-card')[2];
    expect(getComputedStyle(card()).flexDirection).toBe('row');
    // The thumbnail and the expanded picture replace each other, so the second click has to go to
    // the expanded one to bring the row layout back.
    fireEvent.click(screen.getByTestId('infoboard-thumbnail'));
    expect(screen.getByTestId('infoboard-expanded')).toBeTruthy();
    expect(getComputedStyle(card()).flexDirection).toBe('column');
    fireEvent.click(screen.getByTestId('infoboard-expanded'));
    expect(getComputedStyle(card()).flexDirection).toBe('row');
  });
});

describe('MachineryLotCard', () => {
  const machine = (attributes: Record<string, string>, media?: LotItem['media']): LotItem => ({
    id: 'm',
    type: 'Machinery',
    attributes,
    media,
  });

  // The last case shows that empty text counts as missing: title gives way to Title, and
  // Description is passed over until the lower-case comments is reached.
  it.each([
    [{ title: 'Tractor', description: 'Low hours' }, 'Tractor', 'Low hours'],
    [{ Title: 'Baler', Comments: 'Serviced' }, 'Baler', 'Serviced'],
    [{ title: '', Title: 'Plough', Description: '', comments: 'Three furrow' }, 'Plough', 'Three furrow'],
  ])('with %j shows title %p and description %p', (attributes, title, description) => {
    renderView(<MachineryLotCard lot={lot({ items: [machine(attributes)] })} />);
    expect(screen.getByTestId('lot-title').textContent).toBe(title);
    expect(screen.getByTestId('lot-description').textContent).toBe(description);
  });

  it('shows an empty box and 0 without media, else the first picture and never more than 1', () => {
    renderView(<MachineryLotCard lot={lot({ items: [machine({ title: 'T' })] })} />);
    expect(screen.getByTestId('media-count').textContent).toBe('0');
    expect(screen.queryByTestId('zoomable-image')).toBeNull();

    // Media entries come as plain addresses or as objects with a uri. Three are given to show that
    // the card neither counts nor draws more than the first.
    const media = ['https://img/1.jpg', { uri: 'https://img/2.jpg', type: 'image/jpeg' }, 'https://img/3.jpg'];
    const { container } = renderView(<MachineryLotCard lot={lot({ items: [machine({ title: 'T' }, media)] })} />);
    // Searches the second container only, because the first card's count of 0 is still in the
    // document.
    expect(textsOf(container, 'media-count')).toEqual(['1']);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/1.jpg');
  });

  it('always shows the lot number, and COMPLETE once sold, on grey', () => {
    // No showLotNumber is passed: this card has no such prop and draws the number line each time.
    renderView(<MachineryLotCard lot={lot({ number: '7', items: [machine({ title: 'T' })], successfulBid: 500000 })} />);
    expect(screen.getByTestId('lot-number').textContent).toBe('7');
    expect(screen.getByText('COMPLETE')).toBeTruthy();
    expect(background(screen.getByTestId('machinery-lot-card'))).toBe('rgb(232, 236, 242)');
  });
});

describe('PonyLotCard', () => {
  const pony: LotItem = {
    id: 'p1',
    type: 'Pony',
    attributes: { Title: 'Misty', Height: '13.2hh', Colour: 'Grey', Sire: 'Storm', Comments: 'Quiet to ride', Extra: 'x' },
    media: ['https://img/p1.jpg'],
  };
  // Adds one to the media count, while its title must not show, since the text on the card comes
  // from the first item.
  const second: LotItem = { id: 'p2', type: 'Pony', attributes: { Title: 'Other' }, media: [{ uri: 'https://vid/p2.mp4', type: 'video/mp4' }] };

  it('orders the first item’s rows by the pony list, upper case, without title and comments', () => {
    // The item lists Height, Colour and Sire in that order, so the expected Sire, Colour, Height
    // can only come from the sort.
    expect(ponyRows(lot({ items: [pony, second] }))).toEqual([
      { name: 'SIRE', value: 'Storm' },
      { name: 'COLOUR', value: 'Grey' },
      { name: 'HEIGHT', value: '13.2hh' },
      { name: 'EXTRA', value: 'x' },
    ]);
  });

  it('shows title, rows and description of the first item and the media of all items', () => {
    const { container } = renderView(<PonyLotCard lot={lot({ items: [pony, second], successfulBid: 100 })} showLotNumber />);
    expect(screen.getByTestId('lot-title').textContent).toBe('Misty');
    // One of the two spaces ends the bold name and the other begins the value.
    expect(textsOf(container, 'pony-row')[0]).toBe('SIRE:  Storm');
    expect(screen.getByTestId('lot-description').textContent).toBe('Quiet to ride');
    expect(screen.getByTestId('media-count').textContent).toBe('2');
    expect(screen.getByText('COMPLETE')).toBeTruthy();
  });

  it('without the lot number shows completion only in the background', () => {
    // The COMPLETE badge is drawn inside the lot number line, so it goes when the number is not
    // asked for and only the grey background is left.
    renderView(<PonyLotCard lot={lot({ items: [pony], successfulBid: 100 })} />);
    expect(screen.queryByText('COMPLETE')).toBeNull();
    expect(screen.queryByTestId('lot-number')).toBeNull();
    expect(background(screen.getByTestId('pony-lot-card'))).toBe('rgb(232, 236, 242)');
  });

  it('takes lower-case title and comments as rows only', () => {
    // The pony card matches names by exact case. Lower-case names therefore fill neither the title
    // nor the description, and they are not filtered out of the rows either.
    const { container } = renderView(<PonyLotCard lot={lot({ items: [{ id: 'p', attributes: { title: 'a', comments: 'b' } }] })} />);
    expect(screen.getByTestId('lot-title').textContent).toBe('');
    expect(screen.getByTestId('lot-description').textContent).toBe('');
    expect(textsOf(container, 'pony-row')).toEqual(['TITLE:  a', 'COMMENTS:  b']);
  });
});
