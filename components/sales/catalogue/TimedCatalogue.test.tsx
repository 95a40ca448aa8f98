/*
 * Draws the whole catalogue at a sale address with seven fixture lots, then reads back the tile
 * titles, the faded tiles and the address. `open` also fires the layout event, because the grid is
 * not drawn until it has a width, either measured or given as `expectedSize`. Searches are typed
 * into the box and filters pressed as links, so the tests follow input through to the order of the
 * tiles. The wrapped `generateSaleUrl` still builds real links while it counts drawings. The last
 * block checks the grid's arithmetic without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';

import { fireLayout } from '../../../ui/testUtils';
import { generateSaleUrl } from '../saleUrl';
import { renderOnSaleRoute, saleState, type FixtureLot } from '../testing/saleFixture';
import { gridGeometry } from './catalogueLots';
import { TimedCatalogue } from './TimedCatalogue';

// Each drawing of a tile builds its link: the calls for a lot count the tile's drawings.
jest.mock('../saleUrl', () => {
  // The rest of the module must stay real: the catalogue also takes `FAVOURITES_TAG` and
  // `isNoFilter` from it.
  const actual = jest.requireActual('../saleUrl');
  return { ...actual, generateSaleUrl: jest.fn(actual.generateSaleUrl) };
});
/**
 * The second argument is the lot id. Filter links call the same function with the route's lot,
 * which is unset at these addresses, so the prefix test leaves only the tiles' calls.
 */
const tileDrawings = () =>
  (generateSaleUrl as jest.Mock).mock.calls.map((call) => call[1] as string | null | undefined).filter((lotId) => lotId?.startsWith('lot'));

/**
 * `favourite` is the time of the server's stamp, a higher number being newer; null means
 * bookmarked without a stamp, and leaving it out means not bookmarked. The count matters too: with
 * seven lots the grid aims at 205 wide tiles, with fewer at 236.
 */
const lots: FixtureLot[] = [
  { number: '1', title: 'Suffolk ewes', tags: ['Ewes & lambs', 'Sheep'], favourite: 100 },
  { number: '2', title: 'Texel ram', tags: ['Sheep'] },
  { number: '3', title: 'Kverneland plough', tags: ['Tillage'], favourite: null },
  { number: '4', title: 'Mule ewes with lambs', tags: ['Ewes & lambs'], favourite: 300 },
  { number: '5', title: 'Round baler', tags: ['Hay/straw'] },
  { number: '6', title: 'Small square baler', tags: ['Hay/straw'], favourite: 200 },
  { number: '7', title: 'Трактор МТЗ-82', tags: ['Трактори'] },
];
const saleOrder = lots.map((l) => l.title);

/**
 * Titles come in page order, which is the order of the grid's places. With no tile drawn the list
 * is empty.
 */
const titles = () => screen.queryAllByTestId('lot-tile-title').map((el) => el.textContent);
/**
 * Fading is recognised by the exact opacity 0.4. If the tile's faded opacity changes, change it
 * here as well, or this list stays empty and the checks for "nothing faded" pass without proving
 * anything.
 */
const fadedTitles = () =>
  screen
    .queryAllByTestId('lot-tile')
    .filter((tile) => getComputedStyle(tile).opacity === '0.4')
    .map((tile) => tile.querySelector('[data-testid="lot-tile-title"]')?.textContent);

/**
 * The default state is built anew on each call, so tests don't share one. The test page does no
 * layout of its own, hence the event by hand: 1300 wide gives seven lots six columns, so two rows
 * hold them all.
 */
function open(path = '/sales/s1', state = saleState(lots)) {
  const result = renderOnSaleRoute(path, state, () => <TimedCatalogue />);
  fireLayout(screen.getByTestId('timed-catalogue'), 1300, 900);
  return result;
}

const search = (text: string) => fireEvent.change(screen.getByTestId('catalogue-search-input'), { target: { value: text } });
const press = (el: Element) => act(() => void fireEvent.click(el));

describe('the lot catalogue', () => {
  it('draws its tiles before its first layout when the size it will have is given, and follows its measure after', async () => {
    renderOnSaleRoute('/sales/s1', saleState(lots), () => <TimedCatalogue expectedSize={{ width: 400, height: 700 }} />);
    expect(titles().length).toBeGreaterThan(0);
    // At 400 wide this layout had one column; at 1300 it has six. The grid's key holds the column
    // count, so the list is rebuilt here.
    fireLayout(screen.getByTestId('timed-catalogue'), 1300, 900);
    await waitFor(() => expect(titles()).toEqual(saleOrder));
  });

  it('draws the first row of tiles in its first pass and the other rows right after it', async () => {
    // The tiles on the page at each commit of the grid, as it is committed.
    const passes: (string | null)[][] = [];
    const size = { width: 400, height: 700 };
    renderOnSaleRoute('/sales/s1', saleState(lots), () => (
      <Profiler id="grid" onRender={() => void passes.push(titles())}>
        <TimedCatalogue expectedSize={size} />
      </Profiler>
    ), { mobile: true });
    // On mobile 400 - 16 = 384 is usable, and 384 / 170 gives two columns. The scrollbar argument
    // is ignored there, so 0 will do.
    const columns = gridGeometry(size.width, true, lots.length, 0)?.columns;
    expect(columns).toBe(2);
    // Commits without a tile are skipped; the first that has any must hold exactly the first row,
    // lots 1 and 2.
    expect(passes.find((titlesThen) => titlesThen.length > 0)).toEqual(saleOrder.slice(0, columns));
    await waitFor(() => expect(titles()).toEqual(saleOrder.slice(0, titles().length)));
    expect(titles().length).toBeGreaterThan(columns ?? 0);
  });

  it('shows every lot in sale order; a search leads with its matches and fades the rest, emptied it gives the sale order back', async () => {
    open();
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    expect(fadedTitles()).toEqual([]);

    search('baler');
    // Sorted before comparing, because the order of the two matches among themselves is not what
    // this test fixes.
    await waitFor(() => expect(titles().slice(0, 2).sort()).toEqual(['Round baler', 'Small square baler']));
    // Lots that don't match share one rank and the sort is stable, so they keep their sale order
    // behind the matches.
    expect(fadedTitles()).toEqual(saleOrder.filter((t) => !t.includes('baler')));

    search('');
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    expect(fadedTitles()).toEqual([]);
  });

  it('a search that reorders the lots redraws the tiles in place instead of building new ones', async () => {
    open();
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    const before = screen.queryAllByTestId('lot-tile');
    search('baler');
    await waitFor(() => expect(titles().slice(0, 2).sort()).toEqual(['Round baler', 'Small square baler']));
    const after = screen.queryAllByTestId('lot-tile');
    expect(after).toHaveLength(before.length);
    // `toBe` compares the page elements themselves. It holds because cells are keyed by place;
    // keyed by lot, the elements would move with their lots.
    after.forEach((tile, at) => expect(tile).toBe(before[at]));
    // Each tile links to the lot that now stands in its place.
    expect(after[0].getAttribute('href')).toMatch(/^\/sales\/s1\/lot[56]$/);
  });

  it('a keystroke draws again only the tiles whose place now holds another lot or whose fading changed', async () => {
    open();
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    const drawnFor = async (text: string, order: string[], faded: string[]) => {
      // Forgets the calls of earlier drawings, so that only this keystroke is counted.
      (generateSaleUrl as jest.Mock).mockClear();
      search(text);
      // Lets pending updates finish. When the expected order and fading are already on the page,
      // the wait below passes at once and could miss a late drawing.
      await act(async () => {});
      await waitFor(() => expect([titles(), fadedTitles()]).toEqual([order, faded]));
      // Sorted to be free of drawing order. Repeats are kept, so a tile drawn twice for one
      // keystroke fails the test.
      return tileDrawings().sort();
    };
    const notSuffolk = saleOrder.slice(1);
    // Lot 1 is found where it stood and looks as before; every other tile fades.
    expect(await drawnFor('suffol', saleOrder, notSuffolk)).toEqual(['lot2', 'lot3', 'lot4', 'lot5', 'lot6', 'lot7']);
    // A further letter with the same results draws no tile.
    expect(await drawnFor('suffolk', saleOrder, notSuffolk)).toEqual([]);
    // Two finds lead: the three places that now hold another lot are drawn; lot 1 and the faded lots behind stay.
    const ewes = ['Suffolk ewes', 'Mule ewes with lambs', 'Texel ram', 'Kverneland plough', ...saleOrder.slice(4)];
    expect(await drawnFor('ewes', ewes, ewes.slice(2))).toEqual(['lot2', 'lot3', 'lot4']);
  });

  // The tags are percent-encoded as in a real address, with an ampersand, a slash and Cyrillic
  // letters among them. A blank tag counts as no filter, while an unknown one matches nothing.
  it.each([
    ['/sales/s1?tag=Ewes%20%26%20lambs', ['Suffolk ewes', 'Mule ewes with lambs']],
    ['/sales/s1?tag=Hay%2Fstraw', ['Round baler', 'Small square baler']],
    ['/sales/s1?tag=%D0%A2%D1%80%D0%B0%D0%BA%D1%82%D0%BE%D1%80%D0%B8', ['Трактор МТЗ-82']],
    ['/sales/s1?tag=%20', saleOrder],
    ['/sales/s1?tag=Ponies', []],
    // Favourites stamped by the server, newest first; lot 3 is bookmarked but not yet stamped.
    ['/sales/s1?tag=_fav', ['Mule ewes with lambs', 'Small square baler', 'Suffolk ewes']],
  ])('at %s shows %j under the header', async (path, shown) => {
    open(path);
    // The header belongs to the grid, so waiting for it proves that the grid was drawn. Without
    // this the empty case would pass before anything appeared.
    await waitFor(() => expect(screen.getByTestId('catalogue-header')).toBeTruthy());
    await waitFor(() => expect(titles()).toEqual(shown));
  });

  it('a tag pill sets the filter in the address and a second press takes it away; the other view values stay', async () => {
    open('/sales/s1?stacker=true&table=true');
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    // Looked up afresh at each use, so that the link is read from the pill now on the page.
    const pill = () => screen.getAllByTestId('tag-button').find((el) => el.textContent === 'Ewes & lambs') as HTMLElement;
    await press(pill());
    await waitFor(() => expect(pageAddressOf()).toBe('/sales/s1?tag=Ewes & lambs&stacker=true&table=true'));
    await waitFor(() => expect(titles()).toEqual(['Suffolk ewes', 'Mule ewes with lambs']));
    // The pill is active now, so its link is the address without `tag`.
    expect(pill().getAttribute('href')).toBe('/sales/s1?stacker=true&table=true');

    await press(pill());
    await waitFor(() => expect(pageAddressOf()).toBe('/sales/s1?stacker=true&table=true'));
    await waitFor(() => expect(titles()).toEqual(saleOrder));
  });

  it('picking a filter empties the search box; focusing the box takes the filter out of the address', async () => {
    open();
    await waitFor(() => expect(titles()).toEqual(saleOrder));
    search('plough');
    await waitFor(() => expect(titles()[0]).toBe('Kverneland plough'));
    await press(screen.getByTestId('favourites-filter'));
    await waitFor(() => expect(pageAddressOf()).toBe('/sales/s1?tag=_fav'));
    expect((screen.getByTestId('catalogue-search-input') as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(fadedTitles()).toEqual([]));

    // Focus alone is enough; nothing is typed.
    act(() => void fireEvent.focus(screen.getByTestId('catalogue-search-input')));
    await waitFor(() => expect(pageAddressOf()).toBe('/sales/s1'));
    await waitFor(() => expect(titles()).toEqual(saleOrder));
  });

  it('the wide layout offers "Clear Filters" while a filter is set', async () => {
    open('/sales/s1?tag=Sheep');
    await waitFor(() => expect(titles()).toEqual(['Suffolk ewes', 'Texel ram']));
    await press(screen.getByText('Clear Filters'));
    await waitFor(() => expect(pageAddressOf()).toBe('/sales/s1'));
    expect(screen.queryByText('Clear Filters')).toBeNull();
  });
});

/**
 * Decoded so that the expected addresses read plainly. An ampersand inside a tag then looks like a
 * separator, so use the result for comparing, not for parsing.
 */
const pageAddressOf = () => decodeURIComponent(window.location.pathname + window.location.search);

describe('grid geometry', () => {
  // The first two rows differ only in the lot count: 1237 is usable in both, and 1237 / 236 gives
  // five columns, 1237 / 205 six. In the third, the phone ignores the scrollbar: (390 - 16) / 2 =
  // 187.
  it.each([
    // view width, mobile, lots of the sale, scrollbar → columns, tile width
    [1300, false, 6, 15, 5, (1300 - 15 - 48) / 5],
    [1300, false, 7, 15, 6, (1300 - 15 - 48) / 6],
    [390, true, 40, 15, 2, 187],
    [200, true, 3, 0, 1, 184],
  ])('%i wide (mobile %s, %i lots, scrollbar %i) gives %i columns', (width, mobile, count, bar, columns, tile) => {
    expect(gridGeometry(width, mobile, count, bar)).toMatchObject({ columns, tileWidth: tile });
  });

  it('a phone list has no scrollbar allowance or right padding; too narrow a view draws no grid', () => {
    expect(gridGeometry(390, true, 3, 17)).toMatchObject({ sidePadding: 8, scrollbarWidth: 0 });
    // 200 - 17 - 48 leaves 135, less than one tile of 236, so there are no columns.
    expect(gridGeometry(200, false, 3, 17)).toBeNull();
  });
});
