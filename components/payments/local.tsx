// The local payment stand-in: a card field and a client behind the same interface as the real
// one. The field keeps the card it was given in this module only; the client makes payment
// methods from a field's handle and confirms intents, refusing the declining test numbers.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { DECLINING_CARDS, cardBrand, cardProblem, digitsOnly, parseExpiry, type CardData, type CardRegistrar } from '../../services/payments/cards';
import { defaultTheme } from '../../ui/theme';
import {
  PaymentError,
  type CardDetailsInput,
  type CardFieldProps,
  type CardFieldState,
  type CardHandle,
  type PaymentMethod,
  type Payments,
  type PaymentsClient,
} from '../../services/payments/types';

/** The cards of the mounted fields, by field id; null while a field's card is incomplete. */
const fieldCards = new Map<string, CardData | null>();
/** Card numbers of the payment methods made here, by payment-method id. */
const methodCards = new Map<string, string>();

/**
 * Shared by all fields in the module, so two fields mounted together get different ids and
 * separate entries in fieldCards.
 */
let nextFieldId = 1;

/**
 * Gives 24 characters from 0-9 and a-z, one base-36 digit per turn. It is used only for ids of
 * payment methods made without a registrar.
 */
function randomId(): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/**
 * Keeps at most 19 digits and puts a space after each group of four that has another digit
 * following. So 42424 becomes "4242 4", while 4242 stays without a trailing space that would get
 * in the way of deleting.
 */
function formatNumber(text: string): string {
  return digitsOnly(text).slice(0, 19).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * Typing 1, 2, 2, 8 shows "1", "12/", "12/2", "12/28". Going from "12/" to "12" returns "1";
 * without that case the two digits would be formatted straight back to "12/" and the slash could
 * not be deleted.
 */
function formatExpiry(text: string, previous: string): string {
  const d = digitsOnly(text).slice(0, 4);
  // Deleting the slash deletes the digit before it too.
  if (previous.endsWith('/') && text.length < previous.length) return d.slice(0, 1);
  if (d.length >= 2) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return d;
}

/**
 * Turns the three texts into the state shown to the form and the card kept for the client. The
 * card is null only while something is too short or the expiry cannot be parsed. A full card with
 * a problem is still returned, with complete false, so that the client can name the exact problem
 * later.
 */
function fieldState(number: string, expiry: string, cvc: string, now: Date): { state: CardFieldState; card: CardData | null } {
  const empty = !number && !expiry && !cvc;
  const brand = cardBrand(number);
  const parsed = parseExpiry(expiry);
  const digits = digitsOnly(number);
  if (!parsed || digits.length < 12 || cvc.length < 3) {
    // Reports a wrong number early, before the other inputs are filled. The far-off expiry and the
    // four-digit code are fillers for the check, and a problem with any other code is ignored.
    // Below 16 digits nothing is said yet, as the number may still be growing.
    const error = digits.length >= 16 && cardProblem({ number: digits, expMonth: 1, expYear: 9999, cvc: '0000' }, now)?.code === 'invalid_number'
      ? 'Your card number is invalid.'
      : null;
    return { state: { complete: false, empty, brand, error }, card: null };
  }
  const card: CardData = { number: digits, expMonth: parsed.month, expYear: parsed.year, cvc };
  const problem = cardProblem(card, now);
  return { state: { complete: !problem, empty, brand, error: problem?.message ?? null }, card };
}

export function LocalCardField({ onChange, onReady, style, disabled }: CardFieldProps) {
  // The empty dependency list keeps one id for as long as the field is mounted.
  const id = useMemo(() => `card-${nextFieldId++}`, []);
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');

  // The entry is set before the handle is given out, so the client finds the field known but
  // incomplete until something is typed. Removing it on unmount makes old handles fail as
  // card_field_unmounted. Payment methods already made are kept in methodCards and still work.
  useEffect(() => {
    fieldCards.set(id, null);
    onReady?.({ cardFieldId: id });
    return () => {
      fieldCards.delete(id);
    };
    // The handle is given once per mounted field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // Takes all three values as arguments because the state setters take effect only at the next
  // render; each handler passes its new text with the other two as rendered. The card is stored
  // before onChange runs, so a caller reacting to complete finds it there.
  const report = (n: string, e: string, c: string) => {
    const { state, card } = fieldState(n, e, c, new Date());
    fieldCards.set(id, card);
    onChange?.(state);
  };

  return (
    <View style={[styles.row, style]}>
      <TextInput
        style={[styles.input, styles.number]}
        value={number}
        editable={!disabled}
        placeholder="Card number"
        placeholderTextColor={defaultTheme.lighterTextColour}
        keyboardType="number-pad"
        autoComplete="cc-number"
        accessibilityLabel="Card number"
        onChangeText={(t) => {
          const next = formatNumber(t);
          setNumber(next);
          report(next, expiry, cvc);
        }}
      />
      <TextInput
        style={[styles.input, styles.expiry]}
        value={expiry}
        editable={!disabled}
        placeholder="MM/YY"
        placeholderTextColor={defaultTheme.lighterTextColour}
        keyboardType="number-pad"
        autoComplete="cc-exp"
        accessibilityLabel="Expiry date"
        onChangeText={(t) => {
          const next = formatExpiry(t, expiry);
          setExpiry(next);
          report(number, next, cvc);
        }}
      />
      <TextInput
        style={[styles.input, styles.cvc]}
        value={cvc}
        editable={!disabled}
        placeholder="CVC"
        placeholderTextColor={defaultTheme.lighterTextColour}
        keyboardType="number-pad"
        autoComplete="cc-csc"
        secureTextEntry
        accessibilityLabel="Security code"
        onChangeText={(t) => {
          // Letters are dropped and at most four digits kept, which leaves room for brands with a
          // longer code.
          const next = digitsOnly(t).slice(0, 4);
          setCvc(next);
          report(number, expiry, next);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { color: defaultTheme.darkTextColour, fontSize: 16, paddingVertical: 8, paddingHorizontal: 4 },
  number: { flex: 1, minWidth: 120 },
  expiry: { width: 64 },
  cvc: { width: 52 },
});

const SECRET = /^(pi|seti)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/;

/**
 * The key belongs to one client, while the fields and payment methods live in module-wide maps, so
 * a client can use a handle from any mounted local field. With a registrar the ids of payment
 * methods come from it; without one they are made here.
 */
export function createLocalPaymentsClient(registerCard?: CardRegistrar): PaymentsClient {
  let key: string | null = null;

  function requireKey(): void {
    if (!key) throw new PaymentError('invalid_request_error', 'missing_key', 'No publishable key is set for payments.');
  }

  async function makeMethod(card: CardHandle, input: CardDetailsInput = {}): Promise<PaymentMethod> {
    requireKey();
    // Tells an absent entry, meaning the field is gone, from a null one, meaning the card is not
    // complete.
    if (!fieldCards.has(card.cardFieldId)) {
      throw new PaymentError('validation_error', 'card_field_unmounted', 'The card entry is no longer shown.');
    }
    const data = fieldCards.get(card.cardFieldId);
    if (!data) throw new PaymentError('validation_error', 'incomplete_card', 'Your card details are incomplete.');
    // Checked again with the current time, as the field last checked it at the latest keystroke.
    // This is also where a complete but wrong card is refused with its own code.
    const problem = cardProblem(data, new Date());
    if (problem) throw new PaymentError('card_error', problem.code, problem.message);
    // If the registrar rejects, the error goes to the caller and no payment method is recorded.
    const id = registerCard ? await registerCard(data) : `pm_local${randomId()}`;
    // charge looks the number up here, so a method must be recorded before it can be confirmed.
    // The map is in memory only: an id kept from before a reload is not found.
    methodCards.set(id, data.number);
    // Only the brand, the last four digits and the expiry leave the module in the result. A
    // two-digit year is widened, so 28 becomes 2028, and a four-digit year stays as it is.
    return {
      id,
      type: 'card',
      card: {
        brand: cardBrand(data.number),
        last4: data.number.slice(-4),
        exp_month: data.expMonth,
        exp_year: data.expYear < 100 ? 2000 + data.expYear : data.expYear,
      },
      billing_details: input.billingDetails ?? {},
      metadata: input.metadata ?? {},
    };
  }

  // Moves no money: it returns quietly unless the method is unknown or its number is among the
  // declining test cards.
  function charge(paymentMethodId: string): void {
    const number = methodCards.get(paymentMethodId);
    if (!number) throw new PaymentError('invalid_request_error', 'resource_missing', 'No such payment method.');
    const decline = DECLINING_CARDS[number];
    if (decline) throw new PaymentError('card_error', decline.code, decline.message);
  }

  // The kind is checked as well as the shape, so a seti_ secret cannot confirm a payment. From
  // pi_123_secret_abc it returns pi_123.
  function intentId(secret: string, kind: 'pi' | 'seti'): string {
    if (typeof secret !== 'string' || !SECRET.test(secret) || !secret.startsWith(`${kind}_`)) {
      throw new PaymentError('invalid_request_error', 'invalid_client_secret', 'The client secret is not valid.');
    }
    return secret.slice(0, secret.indexOf('_secret_'));
  }

  return {
    setPublishableKey(next) {
      // Null clears the key without a warning. A key of the wrong form also clears it rather than
      // leaving the previous one in force, so later calls fail with missing_key.
      if (next !== null && !/^pk_(test|live)_[A-Za-z0-9]+$/.test(next)) {
        // A secret key must never reach a device; only publishable keys are taken.
        console.warn('[payments] ignoring a key that is not a publishable key');
        key = null;
        return;
      }
      key = next;
    },
    async createCardPaymentMethod(card, input) {
      return makeMethod(card, input);
    },
    // Checks the key, then the secret, then the card, so a decline is reported only for an
    // otherwise valid request. Being async, each failure reaches the caller as a rejected promise.
    async confirmCardPayment(clientSecret, paymentMethodId) {
      requireKey();
      const id = intentId(clientSecret, 'pi');
      charge(paymentMethodId);
      return { paymentIntent: { id, status: 'succeeded' } };
    },
    // The secret is checked before the payment method is made, so a bad one does not send the card
    // to the registrar. The decline test needs the new method's id and so comes last.
    async confirmCardSetup(clientSecret, card, input) {
      requireKey();
      const id = intentId(clientSecret, 'seti');
      const method = await makeMethod(card, input);
      charge(method.id);
      return { setupIntent: { id, status: 'succeeded', payment_method: method.id } };
    },
  };
}

/**
 * Each call makes a new client with its own key, but CardField is the same component every time,
 * so React does not see a new component type.
 */
export function createLocalPayments(registerCard?: CardRegistrar): Payments {
  return { client: createLocalPaymentsClient(registerCard), CardField: LocalCardField };
}
