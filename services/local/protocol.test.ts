import { exceedsBytes } from './protocol';

describe('the UTF-8 length of a message compared with a limit', () => {
  // Each row: the text, the limit, whether it is over. Three- and four-byte characters take the
  // counted path, so a text of few characters but many bytes is still found over the limit.
  it.each<[string, string, number, boolean]>([
    ['ASCII at the limit', 'a'.repeat(30), 30, false],
    ['ASCII one over', 'a'.repeat(31), 30, true],
    ['two-byte characters at the limit', 'é'.repeat(15), 30, false],
    ['two-byte characters one over', `${'é'.repeat(15)}a`, 30, true],
    ['three-byte characters at the limit', '€'.repeat(10), 30, false],
    ['three-byte characters over, though twice their count is under', '€'.repeat(11), 30, true],
    ['four-byte characters at the limit', '🐄'.repeat(7), 28, false],
    ['four-byte characters one over', `${'🐄'.repeat(7)}a`, 28, true],
  ])('%s', (_case, text, limit, over) => {
    expect(Buffer.byteLength(text, 'utf8') > limit).toBe(over);
    expect(exceedsBytes(text, limit)).toBe(over);
  });
});
