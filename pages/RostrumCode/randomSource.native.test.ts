/*
 * Checks that drawCode takes its bytes from expo-crypto: the mock fills the buffer with 14, the
 * index of P in an alphabet without O.
 */
import { getRandomValues } from 'expo-crypto';

import { drawCode } from './rostrumCode';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => {
    bytes.fill(14);
    return bytes;
  }),
}));

test("a phone draws the code from the system's cryptographic source", () => {
  expect(drawCode()).toBe('PPPPPPP');
  expect(getRandomValues).toHaveBeenCalled();
});
