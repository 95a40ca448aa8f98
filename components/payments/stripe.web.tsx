// The real payment client on the web: Stripe.js (loaded through its `pure` entry, so nothing is
// fetched before the first payment) and the card element of React Stripe.js, fetched when a card
// field first shows. The two packages are handed in by the caller as loaders.
import { useEffect, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { defaultTheme } from '../../ui/theme';
import { useLoaded } from '../../ui/useLoaded';
import { loadOnce } from '../../services/lazy';
import {
  PaymentError,
  type CardDetailsInput,
  type CardFieldProps,
  type CardHandle,
  type PaymentMethod,
  type Payments,
  type PaymentsClient,
} from '../../services/payments/types';

/** The parts of Stripe.js that are used here. */
interface StripeError {
  type?: string;
  code?: string;
  message?: string;
}
interface StripeLike {
  createPaymentMethod(params: Record<string, unknown>): Promise<{ paymentMethod?: unknown; error?: StripeError }>;
  confirmCardPayment(secret: string, data: Record<string, unknown>): Promise<{ paymentIntent?: unknown; error?: StripeError }>;
  confirmCardSetup(secret: string, data: Record<string, unknown>): Promise<{ setupIntent?: unknown; error?: StripeError }>;
}
/**
 * A null result is treated by current() in the same way as no key at all.
 */
export type LoadStripe = (key: string) => Promise<StripeLike | null>;

/** The parts of React Stripe.js that are used here. */
export interface ReactStripeModule {
  Elements: ComponentType<{ stripe: Promise<StripeLike | null> | null; children?: ReactNode }>;
  CardElement: ComponentType<{
    options?: Record<string, unknown>;
    onChange?: (event: { complete: boolean; empty: boolean; brand: string; error?: { message: string } }) => void;
  }>;
  useElements(): { getElement(component: unknown): unknown } | null;
}

/**
 * Turns a Stripe error into a PaymentError and never returns. A card_error with code card_declined
 * keeps both values, while other types than the two named here become api_error. With no error
 * object the result is api_error, code unknown and the default message.
 */
function fail(error: StripeError | undefined): never {
  const type = error?.type === 'card_error' || error?.type === 'validation_error' ? error.type : 'api_error';
  throw new PaymentError(type, error?.code ?? 'unknown', error?.message ?? 'The payment failed.');
}

/** Shown in place of the card field when React Stripe.js could not be fetched. */
export const cardEntryFailedText = 'The card entry could not be loaded. Please try again.';

/**
 * The key, the Stripe promise and the registered card elements live in this closure. The client
 * and the CardField of one call therefore belong together: a handle from another call's field is
 * not found in this map.
 */
export function createStripePayments(loadStripe: LoadStripe, loadReact: () => Promise<ReactStripeModule>): Payments {
  let key: string | null = null;
  // The promise itself is kept, not its result, so the client calls and the Elements provider
  // share one load. It is null while no key is set.
  let stripe: Promise<StripeLike | null> | null = null;
  const keyListeners = new Set<() => void>();
  // Mounted card elements by field id. Capture adds and removes them, and element() looks them up
  // when a call needs one.
  const elements = new Map<string, unknown>();
  // The number only grows, so a handle from an old field can't reach the element of a newer one.
  let nextFieldId = 1;

  // Every client call starts here. No key and a loader that gave null both end as missing_key; a
  // rejected load passes its own error on.
  async function current(): Promise<StripeLike> {
    const s = stripe ? await stripe : null;
    if (!s) throw new PaymentError('invalid_request_error', 'missing_key', 'No publishable key is set for payments.');
    return s;
  }

  // A handle carries only an id, so the element is looked up at the time of use and a field that
  // has gone is reported here, before Stripe is called.
  function element(card: CardHandle): unknown {
    const el = elements.get(card.cardFieldId);
    if (!el) throw new PaymentError('validation_error', 'card_field_unmounted', 'The card entry is no longer shown.');
    return el;
  }

  // createCardPaymentMethod spreads this beside type, while confirmCardSetup nests it under
  // payment_method.
  const methodParams = (card: CardHandle, input: CardDetailsInput = {}) => ({
    card: element(card),
    billing_details: input.billingDetails ?? {},
    metadata: input.metadata ?? {},
  });

  const client: PaymentsClient = {
    setPublishableKey(next) {
      // Setting the same key again must change nothing: a new load would replace the promise that
      // mounted fields are using.
      if (next === key) return;
      key = next;
      stripe = next ? loadStripe(next) : null;
      // Listeners run last, because useSyncExternalStore compares the snapshot as soon as it is
      // told. Called before the assignment, it would see the old promise and skip the redraw.
      for (const l of keyListeners) l();
    },
    async createCardPaymentMethod(card, input) {
      const s = await current();
      const { paymentMethod, error } = await s.createPaymentMethod({ type: 'card', ...methodParams(card, input) });
      // A reply with neither an error nor a payment method also counts as a failure, with code
      // unknown.
      if (error || !paymentMethod) fail(error);
      return paymentMethod as PaymentMethod;
    },
    // Works from the id of an existing payment method, so no card field has to be mounted.
    async confirmCardPayment(clientSecret, paymentMethodId) {
      const s = await current();
      const { paymentIntent, error } = await s.confirmCardPayment(clientSecret, { payment_method: paymentMethodId });
      if (error || !paymentIntent) fail(error);
      return { paymentIntent } as Awaited<ReturnType<PaymentsClient['confirmCardPayment']>>;
    },
    async confirmCardSetup(clientSecret, card, input) {
      const s = await current();
      const { setupIntent, error } = await s.confirmCardSetup(clientSecret, { payment_method: methodParams(card, input) });
      if (error || !setupIntent) fail(error);
      return { setupIntent } as Awaited<ReturnType<PaymentsClient['confirmCardSetup']>>;
    },
  };

  // React Stripe.js, once the first card field has fetched it.
  let elementsModule: ReactStripeModule | null = null;
  // Keeps the module as well as returning it, so a field mounted later can start with it instead
  // of waiting for the loader.
  const loadElements = loadOnce(async () => (elementsModule = await loadReact()));

  // A component of its own because useElements reads the context of Elements, and StripeCardField
  // sits outside that provider. It draws nothing.
  function Capture({ react, id, onReady }: { react: ReactStripeModule; id: string; onReady?: (card: CardHandle) => void }) {
    const els = react.useElements();
    // Effects of siblings run in order, and Capture is rendered after CardElement, so the card
    // element's own effects have run before it is looked up here.
    useEffect(() => {
      const el = els?.getElement(react.CardElement);
      if (!el) return;
      // Registered before onReady is called, so the receiver can use the handle at once.
      elements.set(id, el);
      onReady?.({ cardFieldId: id });
      return () => {
        elements.delete(id);
      };
      // The handle is given once per mounted element.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [els, id]);
    return null;
  }

  function StripeCardField({ onChange, onReady, style }: CardFieldProps) {
    // Fixed for the life of the field, so the id stays the same when Elements is remounted under
    // another key.
    const id = useMemo(() => `card-${nextFieldId++}`, []);
    // Redraws the field when the publishable key changes. The snapshot is the stored promise,
    // which keeps its identity between changes as useSyncExternalStore requires.
    const promise = useSyncExternalStore(
      (l) => {
        keyListeners.add(l);
        return () => keyListeners.delete(l);
      },
      () => stripe,
    );
    const { module: react, failed } = useLoaded(elementsModule, loadElements, 'The card entry did not load');
    if (failed) {
      return (
        <View style={style}>
          <Text testID="card-entry-failed">{cardEntryFailedText}</Text>
        </View>
      );
    }
    // Until the module is there, an empty view with the caller's style holds the place.
    if (!react) return <View style={style} />;
    // Elements does not accept a different stripe prop once one is set, so the publishable key
    // doubles as the React key and a change builds a new provider. Card details typed before that
    // are lost.
    return (
      <View style={style}>
        <react.Elements key={key ?? 'none'} stripe={promise}>
          <react.CardElement
            options={{ hidePostalCode: true, style: { base: { color: defaultTheme.darkTextColour, fontSize: '16px' } } }}
            onChange={(e) =>
              onChange?.({ complete: e.complete, empty: e.empty, brand: e.brand, error: e.error?.message ?? null })
            }
          />
          <Capture react={react} id={id} onReady={onReady} />
        </react.Elements>
      </View>
    );
  }

  return { client, CardField: StripeCardField };
}
