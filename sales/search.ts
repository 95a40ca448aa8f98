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
 * The library's index, with shortcuts that leave its answers as they are: a field value seen
 * before under the same query (a breed, a tag, a sex that hundreds of lots share) is matched once,
 * a value that lacks too many of the query's characters is not matched at all, and the last few
 * queries' results are kept, so a render that runs the same search again (an interrupted
 * keystroke, a catalogue update) does not search again.
 */
function catalogueIndexOf(Base: FuseClass) {
  const RECENT = 4;
  return class CatalogueIndex extends Base<SaleCatalogueItem> {
    private recent: { query: string; found: string[] }[] = [];

    private letters = new Map<string, Map<string, number>>();

    constructor(items: SaleCatalogueItem[], options: IFuseOptions<SaleCatalogueItem>) {
      super(items, options);
      // Counted once per catalogue, when it arrives, rather than on the first keystroke.
      for (const record of this.getIndex().records as { $?: Record<string, { v: string } | { v: string }[]> }[]) {
        for (const value of Object.values(record.$ ?? {})) {
          for (const entry of Array.isArray(value) ? value : [value]) if (typeof entry?.v === 'string') this.lettersOf(entry.v);
        }
      }
    }

    /** How often each character stands in the text as the library compares it (lower case). */
    private lettersOf(text: string): Map<string, number> {
      let counts = this.letters.get(text);
      if (!counts) {
        counts = countLetters(text.toLowerCase());
        this.letters.set(text, counts);
      }
      return counts;
    }

    // The library asks for its matcher once per search; the matcher's answers depend only on the
    // query, the text and the index's options, so they can be kept for the life of the matcher.
    // A text that lacks too many of the query's characters cannot match: every character of the
    // query that the text cannot pair with an equal one costs an edit, and a match allows at most
    // `threshold` edits per query character. Such a text is answered without the fuzzy matcher.
    _getSearcher(query: string) {
      const inner = super._getSearcher(query);
      const seen = new Map<string, SearchResult>();
      const { threshold = 0.6, isCaseSensitive, ignoreDiacritics } = this.options as IFuseOptions<SaleCatalogueItem>;
      const pattern = query.toLowerCase();
      // Queries the library cuts into pieces (over 32 characters) or compares otherwise go to it whole.
      const wanted = pattern.length > 0 && pattern.length <= 32 && !isCaseSensitive && !ignoreDiacritics ? countLetters(pattern) : null;
      const cannotMatch = (text: string) => {
        if (!wanted) return false;
        const counts = this.lettersOf(text);
        let paired = 0;
        for (const [letter, times] of wanted) paired += Math.min(times, counts.get(letter) ?? 0);
        return (pattern.length - paired) / pattern.length > threshold;
      };
      return {
        searchIn(text: string) {
          let answer = seen.get(text);
          if (answer === undefined) {
            answer = cannotMatch(text) ? noMatch : inner.searchIn(text);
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

const noMatch: SearchResult = Object.freeze({ isMatch: false, score: 1 });

function countLetters(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  // By UTF-16 unit, as the library's matcher reads the text.
  for (let i = 0; i < text.length; i++) counts.set(text[i], (counts.get(text[i]) ?? 0) + 1);
  return counts;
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
