/*
 * Runs the deposit popover and the Register to bid entry against a local payments instance that is
 * made afresh before each test. For the popover, the endpoint, the ID token and the alert are
 * mocks passed in as deps, while the card steps go through the local client. The popover is placed
 * in the store's popover atom and drawn by the host, so a test can read from the store whether it
 * was closed. The entry tests instead steer the mocked owner profile and watch the publishable key
 * and the browser alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import type { EndpointAnswer } from '../../services/functions/endpoint';
import { createLocalPayments } from '../payments/local';
import { setPayments } from '../payments';
import type { Payments, PaymentsClient } from '../../services/payments';
import { useProfile } from '../../services/profiles';
import { currentPrivateProfileAtom } from '../../services/session';
import { auctionCurrencySymbolAtom, currentAuctionAtom } from '../../live/store';
import { PopOverHost, popOverInfoAtom } from '../../ui/PopOver';
import { TestProviders } from '../../ui/testUtils';
import { DepositPopover } from './DepositPopover';
import { RegisterToBidButton } from './RegisterToBidButton';
import { depositTakenText, type DepositAnswer, type DepositDeps } from './submitDeposit';

// Jest lifts this call above the imports, so the entry button receives the mocked hook too. Each
// entry test sets its return value before rendering.
jest.mock('../../services/profiles', () => ({ useProfile: jest.fn() }));
const useProfileMock = useProfile as jest.Mock;

const KEY = 'pk_test_mart1';

/**
 * The deposit of 10000 is in minor units: with the € symbol the popover shows €100. The default
 * profile has both names, which the prefilled cardholder needs.
 */
function makeStore(privateProfile: Record<string, unknown> | null = { firstName: 'Aoife', lastName: 'Kelly', uid: 'me' }) {
  const store = createStore();
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart1', deposit: 10000 });
  store.set(auctionCurrencySymbolAtom, '€');
  store.set(currentPrivateProfileAtom, privateProfile as never);
  return store;
}

let payments: Payments;
// The components reach the client through getPayments, so the instance must be registered before
// anything renders. Its key is set here because the popover tests mount no entry button that would
// set one.
beforeEach(() => {
  payments = createLocalPayments();
  payments.client.setPublishableKey(KEY);
  setPayments(payments);
});
afterEach(() => setPayments(null));

/**
 * An Error as the answer makes the endpoint call reject, anything else is what it resolves to. The
 * overrides are spread last and so replace the defaults. The confirm spy has no implementation of
 * its own, so the local client still decides the outcome.
 */
function deps(answer: EndpointAnswer<DepositAnswer | null> | Error, overrides: Partial<DepositDeps> = {}) {
  const confirm = jest.spyOn(payments.client, 'confirmCardPayment');
  const d: DepositDeps = {
    client: payments.client,
    getIdToken: jest.fn(async () => 'id-token'),
    post: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    alert: jest.fn(),
    ...overrides,
  };
  return { deps: d, confirm };
}

/**
 * One shared value lets the paid case check that the secret is passed on and the failing cases
 * check that it stays out of the log.
 */
const secret = 'pi_local1_secret_abc';

function renderPopover(d: DepositDeps, store = makeStore()) {
  // Setting the atom before rendering means the host finds the popover on its first render. The
  // deps prop keeps the default Firebase user and the real endpoint out of the test.
  act(() => store.set(popOverInfoAtom, { visible: true, style: {}, component: <DepositPopover deps={d} /> }));
  render(
    <TestProviders store={store}>
      <PopOverHost />
    </TestProviders>,
  );
  return store;
}

function enterCard(number: string, expiry = '04/39', cvc = '123') {
  fireEvent.change(screen.getByLabelText('Card number'), { target: { value: number } });
  fireEvent.change(screen.getByLabelText('Expiry date'), { target: { value: expiry } });
  fireEvent.change(screen.getByLabelText('Security code'), { target: { value: cvc } });
}

/**
 * A payment is a chain of awaits: payment method, token, endpoint, confirmation. Pending promise
 * callbacks run before the zero timeout fires, and doing this inside act lets the resulting state
 * updates settle before the assertions.
 */
async function pay() {
  fireEvent.click(screen.getByTestId('deposit-pay'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * True for any of three reasons: the card is incomplete, the name is empty, or a payment is still
 * busy.
 */
const payDisabled = () => screen.getByTestId('deposit-pay').getAttribute('aria-disabled') === 'true';

describe('the deposit popover', () => {
  it('shows the deposit, prefills the cardholder and pays: the endpoint gets the method, the intent is confirmed', async () => {
    const { deps: d, confirm } = deps({ status: 200, body: { client_secret: secret } });
    const store = renderPopover(d);
    expect(screen.getByText('To participate in this auction a refundable deposit of €100 is required.')).toBeTruthy();
    expect((screen.getByTestId('deposit-cardholder') as HTMLInputElement).value).toBe('Aoife Kelly');
    // The name is already filled in, so only the incomplete card can be holding the button back
    // here.
    expect(payDisabled()).toBe(true);
    enterCard('4242 4242 4242 4242');
    expect(payDisabled()).toBe(false);
    await pay();
    expect(d.post).toHaveBeenCalledWith(
      {
        ownerId: 'mart1',
        auctionId: 'a1',
        paymentMethod: expect.objectContaining({
          type: 'card',
          billing_details: { name: 'Aoife Kelly' },
          metadata: { userId: 'me' },
        }),
      },
      'id-token',
    );
    // What goes to the endpoint is the payment method object, and this checks that the card number
    // is not among its fields.
    const sent = JSON.stringify((d.post as jest.Mock).mock.calls[0][0]);
    expect(sent).not.toContain('4242424242424242');
    expect(confirm).toHaveBeenCalledWith(secret, expect.stringMatching(/^pm_/));
    expect(d.alert).toHaveBeenCalledWith(depositTakenText);
    // Closing is the sign that submitDeposit returned true, since the popover hides itself only
    // then.
    expect(store.get(popOverInfoAtom).visible).toBe(false);
  });

  // Each row gives a case name, a card number, the endpoint's answer and the alert expected. The
  // declined card gets a successful endpoint answer, so its failure has to come from the payment
  // client. An error string in the body is shown as it is; a null or empty body falls back to the
  // general text; a rejected call shows its own message.
  it.each([
    ['a declined card', '4000000000000002', { status: 200, body: { client_secret: secret } }, 'Your card was declined.'],
    ['an endpoint failure', '4242424242424242', { status: 500, body: { error: 'The deposit could not be taken.' } }, 'The deposit could not be taken.'],
    ['an endpoint refusal without a reason', '4242424242424242', { status: 403, body: null }, 'The deposit could not be taken. Please try again.'],
    ['a success answer without a client secret', '4242424242424242', { status: 200, body: {} }, 'The deposit could not be taken. Please try again.'],
    ['an unreachable endpoint', '4242424242424242', new Error('Failed to fetch'), 'Failed to fetch'],
  ] as [string, string, EndpointAnswer<DepositAnswer | null> | Error, string][])(
    'reports %s and stays open with its inputs, never as paid',
    async (_name, number, answer, message) => {
      // Keeps the expected error output quiet and records it for the check on the secret at the
      // end.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { deps: d } = deps(answer);
      const store = renderPopover(d);
      enterCard(number);
      await pay();
      expect(d.alert).toHaveBeenCalledTimes(1);
      expect(d.alert).toHaveBeenCalledWith(message);
      expect(d.alert).not.toHaveBeenCalledWith(depositTakenText);
      expect(store.get(popOverInfoAtom).visible).toBe(true);
      expect((screen.getByTestId('deposit-cardholder') as HTMLInputElement).value).toBe('Aoife Kelly');
      // Enabled again means that the busy state has ended and the card still counts as complete,
      // so the user can retry at once.
      expect(payDisabled()).toBe(false);
      // The client secret never reaches the log.
      for (const call of (console.error as jest.Mock).mock.calls) expect(JSON.stringify(call)).not.toContain(secret);
    },
  );

  // The card is accepted first; then the null token ends the attempt before the endpoint is
  // called, and the popover shows no alert.
  it('ends without a message when no ID token can be had', async () => {
    const { deps: d } = deps({ status: 200, body: { client_secret: secret } }, { getIdToken: async () => null });
    renderPopover(d);
    enterCard('4242424242424242');
    await pay();
    expect(d.post).not.toHaveBeenCalled();
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('reports a card that the card entry refuses without calling the endpoint', async () => {
    // Takes back the key from the setup, so the client refuses to create the payment method. That
    // is the first step of a payment, which is why the endpoint is never reached.
    payments.client.setPublishableKey(null);
    const { deps: d } = deps({ status: 200, body: { client_secret: secret } });
    renderPopover(d);
    enterCard('4242424242424242');
    await pay();
    expect(d.alert).toHaveBeenCalledWith('No publishable key is set for payments.');
    expect(d.post).not.toHaveBeenCalled();
  });

  it('does not fill the name again once the user cleared it, nor with only a first name', () => {
    const { deps: d } = deps({ status: 200, body: {} });
    renderPopover(d);
    // Emptying the field counts as a touch, so the profile's name may not return. The complete
    // card alone then leaves Pay disabled.
    fireEvent.change(screen.getByTestId('deposit-cardholder'), { target: { value: '' } });
    enterCard('4242424242424242');
    expect((screen.getByTestId('deposit-cardholder') as HTMLInputElement).value).toBe('');
    expect(payDisabled()).toBe(true);
  });

  it('starts empty with only a first name and without a deposit amount', () => {
    // The prefill needs both names, so a first name alone gives an empty field. The auction set
    // next has no deposit, which makes the amount an empty string.
    const store = makeStore({ firstName: 'Aoife' });
    store.set(currentAuctionAtom, { id: 'a1', owner: 'mart1' });
    renderPopover(deps({ status: 200, body: {} }).deps, store);
    expect((screen.getByTestId('deposit-cardholder') as HTMLInputElement).value).toBe('');
    // Testing Library collapses runs of spaces by default; the identity normalizer keeps the two
    // spaces left around the absent amount.
    expect(
      screen.getByText('To participate in this auction a refundable deposit of  is required.', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByTestId('deposit-pay').textContent).toBe('Pay ');
  });
});

describe('the Register to bid entry', () => {
  // Each call mounts a separate tree with its own store, yet all trees share the payments instance
  // and the module's list of held keys.
  function renderEntries(count: number) {
    const store = makeStore();
    const view = render(
      <TestProviders store={store}>
        {Array.from({ length: count }, (_, i) => (
          <RegisterToBidButton key={i} />
        ))}
        <PopOverHost />
      </TestProviders>,
    );
    return { store, ...view };
  }

  it('shows nothing in its holder until the owner profile has loaded', () => {
    useProfileMock.mockReturnValue(null);
    renderEntries(1);
    expect(screen.getByTestId('register-to-bid').textContent).toBe('');
  });

  it('keeps the key while another entry is still mounted, and clears it when the last goes', () => {
    useProfileMock.mockReturnValue({ uid: 'mart1', stripeKey: KEY });
    const client = payments.client as PaymentsClient;
    const setKey = jest.spyOn(client, 'setPublishableKey');
    setKey.mockClear();
    const first = renderEntries(1);
    const second = renderEntries(1);
    // Every mount sets the key again, even when it is the same. Releasing the first then sets the
    // key of the hold that remains, and only the second release sets null.
    expect(setKey.mock.calls).toEqual([[KEY], [KEY]]);
    first.unmount();
    expect(setKey).toHaveBeenLastCalledWith(KEY);
    second.unmount();
    expect(setKey).toHaveBeenLastCalledWith(null);
  });

  it('alerts "Key missing" at each entry without a key, and still offers the button', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    useProfileMock.mockReturnValue({ uid: 'mart1' });
    renderEntries(2);
    // The check runs in an effect of each entry, so two mounted entries give two alerts.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith('Key missing\n\nDeposits wont work.');
    expect(screen.getAllByText('Register to bid')).toHaveLength(2);
  });

  it('opens the popover 90 from the top and closes it with ✖', async () => {
    useProfileMock.mockReturnValue({ uid: 'mart1', stripeKey: KEY });
    const { store } = renderEntries(1);
    fireEvent.click(screen.getByText('Register to bid'));
    await act(async () => {});
    expect(screen.getByText('Collect Deposit')).toBeTruthy();
    const style = store.get(popOverInfoAtom).style as { top: number; left: number };
    expect(style.top).toBe(90);
    // The test environment does no real layout, so only a finite number is asked for and not an
    // exact position.
    expect(Number.isFinite(style.left)).toBe(true);
    fireEvent.click(screen.getByTestId('deposit-close'));
    // The close button's action runs inside an async handler that resets its busy state
    // afterwards; this lets that update finish.
    await act(async () => {});
    expect(screen.queryByText('Collect Deposit')).toBeNull();
  });
});
