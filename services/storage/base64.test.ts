/*
 * Tables of inputs and expected results cover the byte encoder, the UTF-8 encoder and the
 * normaliser, including the cases that need padding or a replacement character.
 */
import { bytesToBase64, normaliseBase64, utf8Bytes } from './base64';

describe('base64 of uploads', () => {
  it.each([
    [[], ''],
    [[0x41], 'QQ=='],
    [[0x41, 0x42], 'QUI='],
    [[0x41, 0x42, 0x43], 'QUJD'],
    [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
  ])('encodes %j as %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it.each([
    ['a', [0x61]],
    ['é', [0xc3, 0xa9]],
    ['€', [0xe2, 0x82, 0xac]],
    ['🐄', [0xf0, 0x9f, 0x90, 0x84]],
    ['\ud800x', [0xef, 0xbf, 0xbd, 0x78]],
  ])('encodes %j as UTF-8', (text, bytes) => {
    expect([...utf8Bytes(text)]).toEqual(bytes);
  });

  // A lone 'Q' carries only 6 bits, less than one byte, so no padding can complete it and the
  // result is null.
  it.each([
    ['QQ', 'QQ=='],
    ['Q U I=', 'QUI='],
    ['-_8', '+/8='],
    ['QUJD', 'QUJD'],
    ['Q', null],
    ['QQ!=', null],
  ])('normalises %j to %j', (input, output) => {
    expect(normaliseBase64(input)).toBe(output);
  });
});
