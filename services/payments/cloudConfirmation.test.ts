/*
 * Checks that a card setup confirmed locally is then confirmed with the cloud, whose answer
 * decides the outcome. Each test queues an answer and calls the wrapped client; the fake `fetch`
 * records the request and returns that answer. A signed-in user is installed first, because the
 * confirmation needs an ID token.
 */
import { installServices } from '../firebaseServices';
import type { AuthService } from '../auth/types';
import { withCloudConfirmation, type Payments, type SetupIntentResult } from './index';

const setup: SetupIntentResult = { setupIntent: { id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' } };
const local = {
  CardField: () => null,
  client: { setPublishableKey: jest.fn(), confirmCardSetup: jest.fn(async () => setup) },
} as unknown as Payments;

let answers: { status: number; body: unknown }[];
let posted: { url: string; body: unknown }[];
beforeEach(() => {
  installServices({ auth: { currentUser: { uid: 'ann', getIdToken: async () => 'token' } } as unknown as AuthService });
  answers = [];
  posted = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    posted.push({ url, body: JSON.parse(String(init.body)) });
    // Answers go out in queued order, one for each request; an unplanned request finds none and
    // throws here.
    const answer = answers.shift()!;
    return { status: answer.status, json: async () => answer.body };
  }) as unknown as typeof fetch;
});

describe('a card setup on the local cloud', () => {
  const payments = withCloudConfirmation(local, () => 'http://cloud/pay', () => 'http://cloud/setup');

  test('is confirmed with the cloud for the same secret and card', async () => {
    answers.push({ status: 200, body: { id: 'seti_1', status: 'succeeded' } });
    await expect(payments.client.confirmCardSetup('seti_1_secret_x', { cardFieldId: 'c' })).resolves.toEqual(setup);
    // `pm_1` comes from the local result, as the caller gave only a card field.
    expect(posted).toEqual([{ url: 'http://cloud/setup', body: { clientSecret: 'seti_1_secret_x', paymentMethodId: 'pm_1' } }]);
  });

  // Success needs both a 2xx status and the state `succeeded`, so 200 with `processing` fails. The
  // cloud's error text is used when there is one, otherwise the fallback.
  test.each<[string, number, unknown, string]>([
    ['a declined card', 402, { error: 'Your card was declined.', code: 'card_declined' }, 'Your card was declined.'],
    ['a success status with another state', 200, { status: 'processing' }, 'The card could not be set up.'],
    ['a server failure', 500, {}, 'The card could not be set up.'],
  ])('fails on %s', async (_case, status, body, message) => {
    answers.push({ status, body });
    await expect(payments.client.confirmCardSetup('seti_1_secret_x', { cardFieldId: 'c' })).rejects.toMatchObject({ message });
  });
});
