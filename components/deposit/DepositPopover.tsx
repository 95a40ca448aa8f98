// "Collect Deposit": the card entry of the payment provider and the payment of the auction's
// deposit. The card stays inside the provider's field; this view only learns whether it is complete.
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { firebaseServices } from '../../services/firebaseServices';
import { postToEndpoint } from '../../services/functions/endpoint';
import type { CardHandle } from '../../services/payments';
import { getPayments } from '../payments';
import { useCurrentPrivateProfile } from '../../services/session';
import { useCurrentAuction, useFormatAsCurrency } from '../../live/store';
import { UnlockIcon } from '../../ui/icons';
import { useHidePopOver } from '../../ui/PopOver';
import { defaultTheme, Fonts } from '../../ui/theme';
import { liveColours } from '../auction/liveColours';
import { AsyncButton } from './AsyncButton';
import { depositEndpointUrl } from './depositEndpoint';
import { showAlert } from './showAlert';
import { submitDeposit, type DepositAnswer, type DepositDeps } from './submitDeposit';

/**
 * The entry button subtracts half of this, 160, from its own centre to place the popover, so box
 * and placement must share the value.
 */
export const depositPopoverWidth = 320;

/**
 * Called at the moment of paying and not while rendering, so each attempt uses the client and the
 * signed-in user of that moment.
 */
function defaultDeps(): DepositDeps {
  return {
    client: getPayments().client,
    async getIdToken() {
      const user = firebaseServices.auth.currentUser;
      // Passing true forces a refreshed token. Null, for nobody signed in, makes submitDeposit end
      // the attempt without a message.
      return user ? user.getIdToken(true) : null;
    },
    post: (body, idToken) => postToEndpoint<DepositAnswer | null>(depositEndpointUrl(), body, idToken),
    alert: (message) => showAlert(message),
  };
}

/**
 * The provider's field hands over a card handle when ready and reports completeness as the user
 * types. Paying passes that handle and the displayed name to submitDeposit, which does its own
 * alerts; the popover only closes on success.
 */
export function DepositPopover({ deps }: { deps?: DepositDeps }) {
  const auction = useCurrentAuction();
  const privateProfile = useCurrentPrivateProfile();
  // A deposit of 10000 reads €100 in an auction in euros; without an amount the text and the Pay
  // label simply have nothing in its place.
  const deposit = useFormatAsCurrency(auction?.deposit) ?? '';
  const hide = useHidePopOver();
  // Memoised so that the component type stays the same across renders. A changed type would make
  // React remount the field and lose the card already typed.
  const { CardField } = useMemo(() => getPayments(), []);
  const [touched, setTouched] = useState(false);
  // Holds what was typed, not what is shown: while untouched and empty, the field displays the
  // profile's full name instead, also when the profile loads after mounting.
  const [typedName, setName] = useState('');
  const [cardComplete, setCardComplete] = useState(false);
  const [card, setCard] = useState<CardHandle | null>(null);

  const first = privateProfile?.firstName;
  const last = privateProfile?.lastName;
  // Until the user types a name or uses the card entry, the profile's name stands in an empty field.
  const name = !touched && typedName === '' && first && last ? `${first} ${last}` : typedName;

  const pay = useCallback(async () => {
    const paid = await submitDeposit(
      { auction, card, cardholderName: name, privateProfile },
      deps ?? defaultDeps(),
    );
    // After a failure the popover stays open with its inputs, so the user can correct them and pay
    // again.
    if (paid) hide();
  }, [auction, card, name, privateProfile, deps, hide]);

  return (
    <Pressable testID="deposit-popover" style={styles.box} onPress={() => Keyboard.dismiss()}>
      <View style={styles.header}>
        <UnlockIcon width={22} />
        <Text style={styles.title}>Collect Deposit</Text>
        <AsyncButton testID="deposit-close" onPress={hide}>
          ✖
        </AsyncButton>
      </View>
      <Text style={styles.text}>{`To participate in this auction a refundable deposit of ${deposit} is required.`}</Text>
      <Text style={styles.text}>Please enter your card details below.</Text>
      <TextInput
        testID="deposit-cardholder"
        style={styles.name}
        value={name}
        placeholder="Cardholder name"
        placeholderTextColor={defaultTheme.lighterTextColour}
        autoComplete="cc-name"
        onChangeText={(text) => {
          // Marks the field as the user's own, so clearing it leaves it empty and does not bring
          // the profile's name back.
          setTouched(true);
          setName(text);
        }}
      />
      <CardField
        style={styles.card}
        onReady={setCard}
        onChange={(state) => {
          // Using the card entry ends the profile fallback, so the name on display is first copied
          // into the state. Without this a prefilled "Aoife Kelly" would vanish at the first card
          // digit.
          if (!touched) setName(name);
          setTouched(true);
          setCardComplete(state.complete);
        }}
      />
      <View style={styles.footer}>
        <AsyncButton testID="deposit-pay" disabled={!cardComplete || name === ''} onPress={pay} containerStyle={styles.pay}>
          {`Pay ${deposit}`}
        </AsyncButton>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: depositPopoverWidth,
    backgroundColor: liveColours.white,
    borderRadius: 5,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, marginLeft: 8, fontFamily: Fonts.Montserrat_700Bold, fontSize: 18, color: defaultTheme.darkTextColour },
  text: { fontFamily: Fonts.Montserrat_400Regular, fontSize: 14, color: defaultTheme.darkTextColour, marginBottom: 8 },
  name: {
    borderWidth: 1,
    borderColor: defaultTheme.lotRowBackgroundColour,
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
    color: defaultTheme.darkTextColour,
    marginBottom: 8,
  },
  card: { borderWidth: 1, borderColor: defaultTheme.lotRowBackgroundColour, borderRadius: 4, padding: 4 },
  footer: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  pay: { height: 40, paddingHorizontal: 16 },
});
