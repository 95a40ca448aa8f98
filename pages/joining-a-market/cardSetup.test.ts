/*
 * Exercises the card registration without a network or a real card field. Each test builds an
 * input and a set of mocked dependencies, runs submitCardSetup and compares the outcome: done with
 * the next step, stopped silently, or failed with a message. The mocks also show how far a run
 * got, since the steps are ordered: create the customer, confirm the setup, save its id. Console
 * output is captured for every test, and the last one searches it for values that must not be
 * logged.
 */
import { newApplication, type CustomerApplication } from '../../services/applications';
import { PaymentError, type PaymentsClient, type SetupIntentResult } from '../../services/payments';
import { cardholderNameOf, setupDetails, submitCardSetup, type CardSetupDeps, type CardSetupInput } from './cardSetup';

/**
 * Shared by the function's answer, the expected confirm argument and the log check, so all three
 * compare the same text.
 */
const SECRET = 'seti_abc_secret_xyz';
/**
 * The trailing spaces and the empty last name test the name building: 'Ann  ' is trimmed to 'Ann',
 * '' is dropped, and the join adds no stray space. Phone and second address line are left out so
 * that both must come out as ''.
 */
const application: CustomerApplication = {
  ...newApplication('ann', { firstName: 'Ann  ', lastName: '', email: 'a@x.ie', address: { firstLine: '1 Main', county: 'Antrim', postcode: 'BT1' } }, 0),
  params: { herdNumber: 'UK1' },
};

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  for (const level of ['log', 'error', 'warn'] as const) jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * `confirm` plays the payment provider and `answer` the cloud function, which succeeds by default.
 * The mock types are kept in the result so that a test can read the calls or override one, as the
 * failed save does.
 */
function deps(confirm: () => Promise<SetupIntentResult>, answer: () => Promise<unknown> = async () => ({ clientSecret: SECRET })) {
  const client = {
    setPublishableKey: jest.fn(),
    confirmCardSetup: jest.fn(confirm),
  } as unknown as PaymentsClient & { confirmCardSetup: jest.Mock; setPublishableKey: jest.Mock };
  const d: CardSetupDeps & { saveSetupIntent: jest.Mock; createCustomer: jest.Mock } = {
    client,
    createCustomer: jest.fn(answer),
    saveSetupIntent: jest.fn(async () => {}),
  };
  return { d, client };
}
/**
 * `extra` is spread last and replaces whole keys, so a test that passes `requirements` must repeat
 * the ones it still needs.
 */
const input = (extra: Partial<CardSetupInput> = {}): CardSetupInput => ({
  martUid: 'mart',
  uid: 'ann',
  application,
  requirements: { cardRequired: true, stripeKey: 'pk_test_1', termsOfSaleUrl: 'https://t' },
  cardholderName: 'Ann',
  card: { cardFieldId: 'card-1' },
  cardEmpty: false,
  ...extra,
});
const succeeded = async (): Promise<SetupIntentResult> => ({ setupIntent: { id: 'seti_abc', status: 'succeeded', payment_method: 'pm_1' } });

test('the card holder name is the trimmed names without the empty ones; the billing address has an empty line 2', () => {
  expect(cardholderNameOf(application)).toBe('Ann');
  expect(setupDetails(application, 'ann', 'Ann')).toEqual({
    billingDetails: { email: 'a@x.ie', phone: '', name: 'Ann', address: { line1: '1 Main', line2: '', city: 'Antrim', postal_code: 'BT1' } },
    metadata: { herdNumber: 'UK1', uid: 'ann' },
  });
});

describe('registering the card', () => {
  test('sets the mart key, confirms the setup with the field\'s card, saves its id and goes to the terms', async () => {
    const { d, client } = deps(succeeded);
    expect(await submitCardSetup(input(), d)).toEqual({ kind: 'done', next: 'terms' });
    expect(client.setPublishableKey).toHaveBeenCalledWith('pk_test_1');
    expect(d.createCustomer).toHaveBeenCalledWith({ marketOwnerUid: 'mart', isTest: false });
    expect(client.confirmCardSetup).toHaveBeenCalledWith(SECRET, { cardFieldId: 'card-1' }, expect.objectContaining({ metadata: { herdNumber: 'UK1', uid: 'ann' } }));
    expect(d.saveSetupIntent).toHaveBeenCalledWith('seti_abc');
    // The same run without `termsOfSaleUrl` skips the terms and leads to the summary.
    expect(await submitCardSetup(input({ requirements: { cardRequired: true, stripeKey: 'pk_test_1' } }), d)).toEqual({ kind: 'done', next: 'summary' });
  });

  // The first two cases stop before the function is called; the other three stop in the catch
  // around it. All give the same silent outcome.
  test.each<[string, Partial<CardSetupInput>, () => Promise<unknown>]>([
    ['no card entered', { cardEmpty: true }, async () => ({ clientSecret: SECRET })],
    ['no application', { application: null }, async () => ({ clientSecret: SECRET })],
    ['the function fails', {}, async () => Promise.reject(new Error('internal'))],
    ['the function answers an error', {}, async () => ({ error: 'no customer' })],
    ['the function answers no secret', {}, async () => ({})],
  ])('stops without a message when %s', async (_case, extra, answer) => {
    // Confirming would succeed here, so a check that let the run through would show up as 'done'.
    const { d, client } = deps(succeeded, answer);
    expect(await submitCardSetup(input(extra), d)).toEqual({ kind: 'stopped' });
    expect(client.confirmCardSetup).not.toHaveBeenCalled();
    expect(d.saveSetupIntent).not.toHaveBeenCalled();
  });

  // Only the first message comes from the provider. 'requires_action' is not 'succeeded', and `{}`
  // yields an undefined status, so both throw the general text, which the surrounding catch turns
  // into the outcome.
  test.each<[string, () => Promise<SetupIntentResult>, string]>([
    ['a declined card shows the provider\'s message', async () => Promise.reject(new PaymentError('card_error', 'card_declined', 'Your card was declined.')), 'Your card was declined.'],
    ['a setup that did not succeed is a failure', async () => ({ setupIntent: { id: 'seti_abc', status: 'requires_action' } }) as unknown as SetupIntentResult, 'Your card could not be set up. Please try again.'],
    ['an answer without a setup intent is a failure', async () => ({}) as SetupIntentResult, 'Your card could not be set up. Please try again.'],
  ])('%s and saves nothing', async (_case, confirm, message) => {
    const { d } = deps(confirm);
    expect(await submitCardSetup(input(), d)).toEqual({ kind: 'failed', message });
    expect(d.saveSetupIntent).not.toHaveBeenCalled();
  });

  test('a failed save is shown under the card', async () => {
    const { d } = deps(succeeded);
    // Saving shares a try block with confirming, so a refused write ends as 'failed' with its own
    // message even though the provider has accepted the card.
    d.saveSetupIntent.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    expect(await submitCardSetup(input(), d)).toEqual({ kind: 'failed', message: 'Missing or insufficient permissions.' });
  });

  test('never logs the client secret or the setup result', async () => {
    await submitCardSetup(input(), deps(succeeded).d);
    await submitCardSetup(input(), deps(async () => Promise.reject(new Error(`bad ${SECRET.slice(0, 0)}`))).d);
    const text = JSON.stringify(logged);
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('pm_1');
    // Proves that the spies caught the run, so the two checks above cannot pass on an empty log.
    // arrayContaining ignores order and extra entries such as 'error'.
    expect(logged.map((l) => l[0])).toEqual(expect.arrayContaining(['Setting up', 'Calling function', 'result']));
  });
});
