// App paths of the sale screen. The catalogue's view state (`tag`, `stacker`, `table`) lives in the
// address, so every link that a sale screen builds carries all three.

export interface SaleRouteParams {
  saleId?: string;
  lotId?: string;
  tag?: string;
  stacker?: string;
  table?: string;
}

const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * "/sales/{saleId}", "/{lotId}" when a lot is given, then the given ones of tag, stacker and table
 * as a query in that order. Every value is encoded, so a tag holding "&", "/", "?" or spaces
 * comes back whole when the address is read.
 */
export function generateSaleUrl(
  saleId: string,
  lotId?: string | null,
  tag?: string | null,
  stacker?: string | null,
  table?: string | null,
): string {
  let path = `/sales/${encodeURIComponent(saleId)}`;
  if (given(lotId)) path += `/${encodeURIComponent(lotId)}`;
  const pairs: [string, string | null | undefined][] = [
    ['tag', tag],
    ['stacker', stacker],
    ['table', table],
  ];
  const query = pairs.filter(([, value]) => given(value)).map(([name, value]) => `${name}=${encodeURIComponent(value as string)}`);
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** The favourites filter's value of `tag`. */
export const FAVOURITES_TAG = '_fav';

/** `tag` absent, empty or a single blank: no filter. */
export const isNoFilter = (tag: string | null | undefined) => tag === undefined || tag === null || tag === '' || tag === ' ';
