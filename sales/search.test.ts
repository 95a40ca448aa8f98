import Fuse from 'fuse.js';

import type { SaleCatalogueItem } from './records';
import { buildSearchIndex, loadSearchEngine, runSearch, searchOptions } from './search';

beforeAll(() => loadSearchEngine());

const breeds = ['Suffolk', 'Texel', 'Charolais', 'Limousin x', 'Hereford'];
// Breeds, tags and subtitles repeat across lots, as in a real catalogue; titles and numbers do not.
const catalogue: SaleCatalogueItem[] = Array.from({ length: 120 }, (_, i) => ({
  lotNumber: String(i + 1),
  attributes: {
    Title: `${breeds[i % 5]} ${i % 3 === 0 ? 'ewes' : 'tups'} ${i + 1}`,
    Subtitle: `${breeds[(i * 7) % 5]} cross`,
    Breed: breeds[(i * 3) % 5],
    ...(i % 4 === 0 ? { 'Age.months': 10 + (i % 7) } : {}),
    ...(i % 9 === 0 ? { Make: i % 2 ? 'Трактор МТЗ-82' : 'İnce hill ewes' } : {}),
  },
  media: [],
  tags: [['Sheep', 'Cattle', 'Ewes & lambs'][i % 3]],
  updatedAt: null,
})) as unknown as SaleCatalogueItem[];

const queries = [
  'suffolk',
  'Texel 1',
  'tups 2',
  'charolais x',
  'ewes & lambs',
  '12',
  '1',
  's',
  'hereford cros',
  // Misspelt: found only by the fuzzy matcher, with edits.
  'limosin',
  'sufolk',
  'TEXLE',
  'charloais',
  'tpus',
  'zzz',
  'cattle 4',
  'трактор',
  'Трактри',
  // Longer than the matcher's 32 characters: it is cut into pieces.
  'suffolk ewes and tups from the hill farm, sheep',
];

describe('the catalogue search index', () => {
  it('finds for each query the lots the plain library finds, in its order, however often and in whatever order it is asked', () => {
    const plain = new Fuse(catalogue, searchOptions(catalogue));
    const expected = (query: string) => plain.search(query).map((r) => r.item.lotNumber);
    const index = buildSearchIndex(catalogue);
    // One index answers every query in turn, then all of them again backwards.
    for (const query of [...queries, ...[...queries].reverse()]) expect([query, runSearch(index, query)]).toEqual([query, expected(query)]);
    expect(expected('suffolk').length).toBeGreaterThan(10);
  });

  it('answers nothing without a query or an index', () => {
    expect(runSearch(buildSearchIndex(catalogue), '')).toBeNull();
    expect(runSearch(null, 'suffolk')).toBeNull();
  });
});
