// The catalogue's fuzzy search: one index per catalogue, made when the catalogue arrives, and a
// search per keystroke over it. The fuzzy search library is fetched on first use (the catalogue
// asks for it when it is shown): until it is here there is no index, and a search waits for it
// (see `searchEngineLoaded`).
import type Fuse from 'fuse.js';
import type { IFuseOptions, SearchResult } from 'fuse.js';

import { loadOnce } from '../services/lazy';
import type { SaleCatalogueItem } from './records';

type FuseClass = typeof Fuse;
let CatalogueIndex: (new (items: SaleCatalogueItem[], options: IFuseOptions<SaleCatalogueItem>) => Fuse<SaleCatalogueItem>) | null = null;

/**
 * The library's index, with two shortcuts that leave its answers as they are: a field value seen
 * before under the same query (a breed, a tag, a sex that hundreds of lots share) is matched once,
 * and the last few queries' results are kept, so a render that runs the same search again (an
 * interrupted keystroke, a catalogue update) does not search again.
 */
function catalogueIndexOf(Base: FuseClass) {
  const RECENT = 4;
  return class CatalogueIndex extends Base<SaleCatalogueItem> {
    private recent: { query: string; found: string[] }[] = [];

    // The library asks for its matcher once per search; the matcher's answers depend only on the
    // query, the text and the index's options, so they can be kept for the life of the matcher.
    _getSearcher(query: string) {
      const inner = super._getSearcher(query);
      const seen = new Map<string, SearchResult>();
      return {
        searchIn(text: string) {
          let answer = seen.get(text);
          if (answer === undefined) {
            answer = inner.searchIn(text);
            seen.set(text, answer);
          }
          return answer;
        },
      };
    }

    /** The lot numbers found, best first. */
    lotNumbers(query: string): string[] {
      const kept = this.recent.find((r) => r.query === query);
      if (kept) return kept.found;
      const found = this.search(query).map((result) => result.item.lotNumber);
      this.recent.unshift({ query, found });
      if (this.recent.length > RECENT) this.recent.pop();
      return found;
    }
  };
}

/** Fetches the search library once; the catalogue's search waits for it. */
export const loadSearchEngine = loadOnce(async () => {
  const loaded = (await import('fuse.js')) as unknown as { default?: FuseClass };
  // The library's CommonJS build (in tests) is the class itself.
  CatalogueIndex = catalogueIndexOf(loaded.default ?? (loaded as unknown as FuseClass));
});

/** Whether a search can run at once. */
export const searchEngineLoaded = () => CatalogueIndex !== null;

/** The options of the catalogue's index: lot number first, then tags and every attribute. */
export function searchOptions(items: SaleCatalogueItem[]): IFuseOptions<SaleCatalogueItem> {
  const attributeKeys: string[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    for (const name of Object.keys(item.attributes ?? {})) {
      if (seen.has(name)) continue;
      seen.add(name);
      attributeKeys.push(name);
    }
  }
  return {
    keys: [
      { name: 'lotNumber', weight: 2 },
      { name: 'tags', weight: 1 },
      // Attribute names may hold dots: each is given as a path of its own.
      ...attributeKeys.map((name) => ({ name: ['attributes', name], weight: 1 })),
    ],
    threshold: 0.3,
    ignoreLocation: true,
  };
}

/** The fuzzy index over the catalogue; null until the library is here. */
export function buildSearchIndex(items: SaleCatalogueItem[]): Fuse<SaleCatalogueItem> | null {
  if (!CatalogueIndex) return null;
  return new CatalogueIndex(items, searchOptions(items));
}

/** The lot numbers the query finds, best first; null for no query or no index. */
export function runSearch(index: Fuse<SaleCatalogueItem> | null, query: string): string[] | null {
  if (!query || !index) return null;
  const own = index as Fuse<SaleCatalogueItem> & { lotNumbers?: (q: string) => string[] };
  if (own.lotNumbers) return own.lotNumbers(query);
  return index.search(query).map((result) => result.item.lotNumber);
}
