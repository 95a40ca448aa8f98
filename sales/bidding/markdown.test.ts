/*
 * Checks that encoded page text comes back as written, with escaped image and link markup
 * restored, and that empty or unreadable values give an empty string instead of throwing.
 */
import { decodeMarkdownBase64 } from './markdown';

/**
 * Mirrors the decoder in reverse: percent-encoding first leaves pure ASCII, which `atob` can
 * return unharmed.
 */
const encode = (text: string) => Buffer.from(encodeURIComponent(text), 'utf8').toString('base64');

describe('an information page’s text', () => {
  it.each([
    ['nothing', undefined, ''],
    ['an empty value', '', ''],
    ['plain markdown', encode('# Terms\n\nAll lots sold as seen.'), '# Terms\n\nAll lots sold as seen.'],
    ['letters beyond ASCII', encode('Seán’s café — €50'), 'Seán’s café — €50'],
    ['escaped picture and link markup', encode('!\\[yard](https://x.example/a.png) and [site]\\(https://x.example)'), '![yard](https://x.example/a.png) and [site](https://x.example)'],
    ['not base64', '***', ''],
    ['a broken percent-encoding', Buffer.from('%E0%A4%A', 'latin1').toString('base64'), ''],
  ])('%s', (_case, value, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(decodeMarkdownBase64(value)).toBe(text);
  });
});
