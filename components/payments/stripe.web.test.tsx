/*
 * Exercises the web payment client with Jest mocks in place of both loaders, so no real Stripe
 * code runs. The first case holds the React Stripe.js load open to see the field empty, then
 * settles it and follows the handle from the card field into confirmCardSetup. The second makes
 * the first load fail and checks that a field mounted later loads again.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { cardEntryFailedText, createStripePayments, type LoadStripe, type ReactStripeModule } from './stripe.web';
import type { CardHandle } from '../../services/payments/types';

// A stand-in for React Stripe.js: its card element is a plain box, found again by useElements.
const cardElement = { mounted: 'card' };
const fakeReact: ReactStripeModule = {
  Elements: ({ children }: { children?: ReactNode }) => <div data-testid="elements">{children}</div>,
  CardElement: () => <div data-testid="card-element" />,
  // getElement ignores its argument and hands back the one shared object, so the confirm assertion
  // can recognise it.
  useElements: () => ({ getElement: () => cardElement }),
};

/**
 * The Promise executor runs synchronously, so resolve and reject are set before the object is
 * returned; that is what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Stripe card field fetched on first use', () => {
  it('fetches React Stripe.js once, when a field first shows, and then confirms with its element', async () => {
    const confirmCardSetup = jest.fn(async () => ({ setupIntent: { id: 'seti_1', status: 'succeeded' } }));
    const loadStripe = jest.fn<ReturnType<LoadStripe>, [string]>(async () => ({
      createPaymentMethod: jest.fn(),
      confirmCardPayment: jest.fn(),
      confirmCardSetup,
    }));
    const pending = deferred<ReactStripeModule>();
    const loadReact = jest.fn(() => pending.promise);
    const payments = createStripePayments(loadStripe, loadReact);
    expect(loadReact).not.toHaveBeenCalled();

    let handle: CardHandle | null = null;
    const first = render(<payments.CardField onReady={(h) => (handle = h)} />);
    expect(screen.queryByTestId('card-element')).toBeNull();
    await act(async () => pending.resolve(fakeReact));
    expect(screen.getByTestId('card-element')).toBeTruthy();
    expect(handle).not.toBeNull();

    // The key arrives after the field is mounted. The handle stays usable because the field's id
    // outlives the remount that a new key causes.
    payments.client.setPublishableKey('pk_test_1');
    await payments.client.confirmCardSetup('seti_secret', handle!);
    expect(confirmCardSetup).toHaveBeenCalledWith('seti_secret', expect.objectContaining({ payment_method: expect.objectContaining({ card: cardElement }) }));

    // A second field draws at once, without fetching again.
    first.unmount();
    render(<payments.CardField />);
    expect(screen.getByTestId('card-element')).toBeTruthy();
    expect(loadReact).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and tries again when a field shows again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the second field can only show its card
    // element if the loader is called again.
    const loadReact = jest.fn<Promise<ReactStripeModule>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeReact);
    const payments = createStripePayments(jest.fn(), loadReact);
    const first = render(<payments.CardField />);
    // The empty async act lets the rejected load settle and its state render before the text is
    // read.
    await act(async () => {});
    expect(screen.getByTestId('card-entry-failed').textContent).toBe(cardEntryFailedText);
    first.unmount();

    render(<payments.CardField />);
    await act(async () => {});
    expect(screen.getByTestId('card-element')).toBeTruthy();
    expect(loadReact).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
