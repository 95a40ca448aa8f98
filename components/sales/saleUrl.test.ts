/*
 * Checks sale addresses in both directions: the exact text that generateSaleUrl builds, and the
 * params that the app's own linking config reads back from it. A change to either the builder or
 * the route pattern that breaks the round trip shows here.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingScreens } from '../../app/routes';
import { generateSaleUrl, type SaleRouteParams } from './saleUrl';

/** The params of the sale route as the navigator reads them from an address. */
function paramsOf(path: string): SaleRouteParams {
  const state = getStateFromPath(path, { screens: linkingScreens() } as never);
  let route = state?.routes[0] as { name: string; params?: unknown; state?: { routes: unknown[] } } | undefined;
  // The sale route sits inside nested navigators: each state is followed down its first route
  // until one has no state of its own.
  while (route?.state) route = route.state.routes[0] as typeof route;
  expect(route?.name).toBe('SalesRouter');
  return route?.params as SaleRouteParams;
}

describe('generateSaleUrl', () => {
  // Null, undefined and empty text are all left out, and the values that remain keep the order
  // tag, stacker, table.
  it.each([
    [['s1'], '/sales/s1'],
    [['s1', null, '_fav'], '/sales/s1?tag=_fav'],
    [['s1', 'lot9', null, 'true', 'true'], '/sales/s1/lot9?stacker=true&table=true'],
    [['s1', '', '', '', ''], '/sales/s1'],
    [['s1', 'lot9', 'Tractors', undefined, 'true'], '/sales/s1/lot9?tag=Tractors&table=true'],
  ] as const)('%j gives %s', (args, path) => {
    expect(generateSaleUrl(...(args as unknown as Parameters<typeof generateSaleUrl>))).toBe(path);
  });

  it.each(['Dairy cows', 'Ewes & lambs', 'Hay/straw', 'Ponies?', 'Трактори', 'Caoirigh Éireannacha', '50% off', '#1'])(
    'a tag %j comes back whole through the address, with the other values',
    (tag) => {
      // The ids and the table value hold a space, "/" and "&" too, so encoding the tag alone would
      // not pass.
      const path = generateSaleUrl('sale 1', 'lot/9', tag, 'true', 'a&b');
      expect(path.startsWith('/sales/sale%201/lot%2F9?tag=')).toBe(true);
      expect(paramsOf(path)).toEqual({ saleId: 'sale 1', lotId: 'lot/9', tag, stacker: 'true', table: 'a&b' });
    },
  );

  it('a lot path without a query reads back its ids', () => {
    expect(paramsOf(generateSaleUrl('s1', 'lot9'))).toEqual({ saleId: 's1', lotId: 'lot9' });
  });
});
