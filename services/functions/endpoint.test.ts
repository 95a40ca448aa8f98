/*
 * Exercises the endpoint helpers without a network. A fake fetch passed as the last argument
 * records each request and answers with a preset status and text, so a case can check both what
 * was sent and what came back.
 */
import { functionEndpointUrl, postToEndpoint } from './endpoint';

function fakeFetch(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Parsing waits until json() is called, so a body such as '<html>' rejects at the read, inside
    // the helper's try block, and not while the fake is being built.
    return { status, json: async () => JSON.parse(body) };
  }) as unknown as typeof fetch;
  return { impl, calls };
}

describe('HTTPS function endpoints', () => {
  it('builds the address below the functions base', () => {
    // The base ends in a slash and the path starts with one; the base's is trimmed, so no double
    // slash appears.
    expect(functionEndpointUrl('auctionDepositIntentCreator', '/deposit', 'http://127.0.0.1:8790/functions/')).toBe(
      'http://127.0.0.1:8790/functions/auctionDepositIntentCreator/deposit',
    );
  });

  it('posts JSON with the bearer token and reads the answer whatever its status', async () => {
    const { impl, calls } = fakeFetch(402, '{"client_secret":"pi_1_secret_2"}');
    const answer = await postToEndpoint('http://x/deposit', { ownerId: 'm' }, 'tok', impl);
    expect(answer).toEqual({ status: 402, body: { client_secret: 'pi_1_secret_2' } });
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: '{"ownerId":"m"}',
    });
  });

  // The empty token is refused before fetch is called, so its '{}' body plays no part; the second
  // row has a token and status 200, and fails only on parsing.
  it.each([
    ['without a token', '', '{}', 'unauthenticated'],
    ['with an answer that is not JSON', 'tok', '<html>', 'internal'],
  ])('fails %s', async (_name, token, body, code) => {
    const { impl } = fakeFetch(200, body);
    await expect(postToEndpoint('http://x/deposit', {}, token, impl)).rejects.toMatchObject({ code, name: 'FirebaseError' });
  });
});
