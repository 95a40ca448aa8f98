// The maximum-bid form: one amount in whole units of the sale's currency, checked as it changes,
// when it loses focus and on submit, sent through the sale bid function.
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { notifyUser } from '../../../live/bids';
import { AlertIndicatorIcon } from '../../../ui/icons';
import { placeBidOnSale, type SaleBidAnswer } from '../../../sales/actions';
import type { SaleLot } from '../../../sales/saleState';
import { useSale, useSaleBidderDeviceInfo } from '../../../sales/store';
import { autoBidSchema, maximumOf } from '../../../sales/bidding/autoBidRules';
import { dismissKeyboardOutsideFields } from './dismissKeyboard';
import { useSelectAllOnFocus } from './selectOnFocus';
import { sheetStyles, SubmitButton } from './sheetParts';

/**
 * Fallback notice for a null answer, an answer without a message, or a thrown value that carries
 * no message.
 */
export const unableToPlaceBid = 'Unable to place bid';

interface FormValues {
  /**
   * Kept as the typed text while editing; `maximumOf` turns it into cents on submit, so "120.75"
   * is sent as 12,075.
   */
  amount: string;
}

/** What the form does with an answer: close on "OK", else the answer's message (or its own). */
export function autoBidOutcome(answer: SaleBidAnswer | null): { close: true } | { close: false; notice: string } {
  // Optional chaining lets a null answer fall through to the notice below.
  if (answer?.state === 'OK') return { close: true };
  // An empty message counts as none: { state: 'too-low', message: '' } gives "Unable to place
  // bid".
  return { close: false, notice: answer?.message ? answer.message : unableToPlaceBid };
}

/**
 * Takes one amount and sends it by one of two routes: a leader raises the maximum alone, anyone
 * else places the quick bid with the maximum on top. `closePanel` runs only on an "OK" answer;
 * every other path leaves the sheet and the typed text in place.
 */
export function AutoBidForm({ lot, closePanel }: { lot: SaleLot; closePanel: () => void }) {
  const sale = useSale();
  const ladder = sale?.incrementLadder;
  const { networkInfo, deviceInfo } = useSaleBidderDeviceInfo();
  const selectAll = useSelectAllOnFocus();
  // The limits come from the lot and the sale's ladder, so the schema is rebuilt when either
  // changes. With a schema kept from an earlier lot object, an amount would be checked against
  // outdated limits.
  const schema = useMemo(() => autoBidSchema(lot, ladder), [lot, ladder]);
  // Mode "all" checks on change and on blur, and `handleSubmit` checks again. `isSubmitting` stays
  // true until the async handler below settles, so the handler has to await the bid call for the
  // button to show it as pending.
  const {
    control,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<FormValues>({ defaultValues: { amount: '' }, resolver: zodResolver(schema), mode: 'all' });
  // False before the first check even though the field is empty, so the button starts enabled and
  // a first press brings up the error.
  const invalid = errors.amount !== undefined;

  // `handleSubmit` runs this callback only when the schema accepts the values, so `maximumOf` gets
  // text that has already passed.
  const submit = handleSubmit(async ({ amount }) => {
    const maximum = maximumOf(amount);
    const { owner, bidderId, sale: saleId } = lot;
    // A leader needs no quick bid, so this branch comes before the check for one and does not ask
    // for it.
    if (lot.isHighestBidder) {
      if (!owner || !bidderId || !saleId) {
        console.log('Not adjusting bid invalid state');
        return;
      }
      try {
        // The nulls take the place of the quick bid's amount and increment: only the maximum
        // changes. Raising to €160 sends null, null, 16000.
        const answer = await placeBidOnSale(saleId, owner, lot.id, bidderId, null, null, maximum, networkInfo, deviceInfo);
        const outcome = autoBidOutcome(answer);
        if (outcome.close) closePanel();
        else notifyUser(outcome.notice);
      } catch (error) {
        console.error('Unable to update maximum bid', error);
      }
      // Without this return a leader would go on to the quick bid below and send a second call.
      return;
    }
    const quickBid = lot.quickBid;
    // Here the quick bid is required as well, because its amount and increment both go into the
    // call.
    if (!owner || !bidderId || !quickBid || !saleId) {
      console.log('Not placing bid invalid state');
      return;
    }
    try {
      // The quick bid is the amount offered now and `maximum` is the ceiling. With a quick bid of
      // €105, a €5 increment and "120.75" typed, the call carries 10500, 500, 12075.
      const answer = await placeBidOnSale(saleId, owner, lot.id, bidderId, quickBid.amountInCents, quickBid.increment, maximum, networkInfo, deviceInfo);
      const outcome = autoBidOutcome(answer);
      if (outcome.close) closePanel();
      else notifyUser(outcome.notice);
    } catch (error) {
      console.error('Error placing bid', error);
      // A thrown error's own message is preferred; an empty one, or a thrown value that is not an
      // Error, gives the fallback.
      notifyUser(error instanceof Error && error.message ? error.message : unableToPlaceBid);
    }
  });

  const symbolBox = <Text style={styles.symbol}>{lot.currencySymbol}</Text>;
  // The empty view is as wide as the icon, so the input does not shift when an error comes or
  // goes.
  const alert = invalid ? <AlertIndicatorIcon width={24} /> : <View style={styles.iconSpace} />;
  // The currency symbol and the alert take opposite ends of the box: a suffix symbol goes to the
  // right and the alert to the left, otherwise the reverse.
  const suffix = lot.currencySymbolPosition === 'SUFFIX';
  // A press on the outer area dismisses the keyboard. The box has its own empty press handler,
  // which takes presses around the input so they do not reach the outer one.
  return (
    <Pressable testID="auto-bid-form" accessible={false} style={styles.form} onPress={dismissKeyboardOutsideFields}>
      <Text testID="auto-bid-notice" style={sheetStyles.notice}>
        {errors.amount?.message ?? ''}
      </Text>
      <Pressable accessible={false} style={styles.box} onPress={() => {}}>
        {suffix ? alert : symbolBox}
        <Controller
          control={control}
          name="amount"
          render={({ field: { value, onChange, onBlur } }) => (
            <TextInput
              testID="auto-bid-amount"
              accessibilityLabel="Maximum bid"
              style={styles.input}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              keyboardType="decimal-pad"
              {...selectAll}
            />
          )}
        />
        {suffix ? symbolBox : alert}
      </Pressable>
      <SubmitButton
        testID="auto-bid-submit"
        label={lot.isHighestBidder ? 'Update Your Max Bid' : 'Place Your Max Bid'}
        disabled={invalid}
        submitting={isSubmitting}
        onPress={() => void submit()}
      />
    </Pressable>
  );
}

/**
 * The symbol and the icon space share a width of 24, which keeps the centred amount in the middle
 * of the box.
 */
const styles = StyleSheet.create({
  form: { marginTop: 12 },
  box: { height: 52, backgroundColor: '#FFF', borderRadius: 6, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  symbol: { fontSize: 20, fontWeight: '700', color: '#2A2A2E', width: 24, textAlign: 'center' },
  iconSpace: { width: 24 },
  // An input's own measure (its default size) never widens the box past the sheet.
  input: { flex: 1, minWidth: 0, width: '100%', fontSize: 20, textAlign: 'center', color: '#2A2A2E', height: 52 },
});
