/*
 * Runs loadGalleryMedia against a fake database that answers from a plain record of paths. One
 * case checks the joined media list; the others check that missing data gives an empty list and
 * the right console message.
 */
import type { DocumentDatabase } from '../../../services/firestore/types';
import { docSnapshot } from '../../../live/testing/fakeDb';
import { loadGalleryMedia } from './galleryMedia';

const picture = (uri: string) => ({ uri, type: 'image/jpeg' });
/**
 * Number 9 stands in the lot's list but has no catalogue entry, so the loader has to step over it.
 */
const stored: Record<string, unknown> = {
  'sales/s1/summaries/lots': { donotindex: { lotA: { id: 'lotA', numbers: ['7', '9', '8'] } } },
  'sales/s1/summaries/catalogue': {
    donotindex: {
      '7': { lotNumber: '7', media: [picture('a1'), { uri: 'v1', type: 'video/mp4' }] },
      '8': { lotNumber: '8', media: [picture('c1')] },
    },
  },
};

/**
 * The reference carries just its path, and getDoc looks that path up, so the keys above must equal
 * the paths the loader builds. A path without a record becomes a snapshot of null.
 */
function db(records: Record<string, unknown>): DocumentDatabase {
  return {
    doc: (path: string) => ({ path }),
    getDoc: async (ref: { path: string }) => docSnapshot(ref.path, (records[ref.path] as never) ?? null),
  } as unknown as DocumentDatabase;
}

describe('the gallery media of a lot', () => {
  let errors: jest.SpyInstance;
  // The spy keeps expected errors out of the test output and is made anew for each test, so calls
  // do not carry over.
  beforeEach(() => (errors = jest.spyOn(console, 'error').mockImplementation(() => {})));
  afterEach(() => errors.mockRestore());

  it("are its catalogue entries' media in the order of its numbers, skipping numbers without an entry", async () => {
    expect(await loadGalleryMedia(db(stored), 's1', 'lotA')).toEqual([picture('a1'), { uri: 'v1', type: 'video/mp4' }, picture('c1')]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Setting a summary to undefined overrides the spread record, and the lookup then falls to null.
  it.each([
    ['a missing lot summary', { ...stored, 'sales/s1/summaries/lots': undefined }, 'lotA', 'Missing summary data. Is the URL correct?'],
    ['a missing catalogue', { ...stored, 'sales/s1/summaries/catalogue': undefined }, 'lotA', 'Missing summary data. Is the URL correct?'],
    ['an unknown lot', stored, 'lotZ', 'Missing lotId lotZ. Is the URL correct?'],
  ])('with %s are none, and the console says why', async (_name, records, lotId, message) => {
    expect(await loadGalleryMedia(db(records), 's1', lotId)).toEqual([]);
    expect(errors).toHaveBeenCalledWith(message);
  });
});
