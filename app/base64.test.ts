import { decodeBase64 } from './base64';

describe('decodeBase64', () => {
  it.each([
    ['QUI=', 'AB'],
    ['QQ==', 'A'],
    ['QQ', 'A'],
    ['QUJD', 'ABC'],
    ['QU JD\nRA\r\n==', 'ABCD'],
    ['', ''],
    ['/w==', '\u00ff'],
    ['AAEC', '\u0000\u0001\u0002'],
  ])('%j decodes to %j', (input, expected) => {
    expect(decodeBase64(input)).toBe(expected);
  });

  it('agrees with the platform decoder on random bytes', () => {
    let seed = 7;
    for (let round = 0; round < 50; round++) {
      const bytes = Array.from({ length: round }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) & 0xff);
      const text = String.fromCharCode(...bytes);
      expect(decodeBase64(Buffer.from(text, 'latin1').toString('base64'))).toBe(text);
    }
  });
});
