const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values: Record<string, number> = {};
for (let i = 0; i < alphabet.length; i++) values[alphabet[i]] = i;

/**
 * Standard base64 (RFC 4648) to a text of one character per byte. Characters outside the
 * alphabet are dropped first, so blanks and line breaks change nothing; "=" ends the data.
 */
export function decodeBase64(input: string): string {
  const cleaned = String(input).replace(/[^A-Za-z0-9+/=]/g, '');
  const end = cleaned.indexOf('=');
  const data = end === -1 ? cleaned : cleaned.slice(0, end);
  let out = '';
  for (let i = 0; i < data.length; i += 4) {
    const group = data.slice(i, i + 4);
    if (group.length < 2) break; // a lone trailing character carries no whole byte
    const n =
      (values[group[0]] << 18) |
      (values[group[1]] << 12) |
      ((group.length > 2 ? values[group[2]] : 0) << 6) |
      (group.length > 3 ? values[group[3]] : 0);
    out += String.fromCharCode((n >> 16) & 0xff);
    if (group.length > 2) out += String.fromCharCode((n >> 8) & 0xff);
    if (group.length > 3) out += String.fromCharCode(n & 0xff);
  }
  return out;
}
