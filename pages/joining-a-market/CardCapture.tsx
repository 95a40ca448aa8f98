// "Register a Card": the card the mart keeps on file, entered in the payment provider's own field.
import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { holdPaymentKey } from '../../components/deposit/paymentKey';
import { applicationPath, joinPath } from '../../services/applications';
import { firebaseServices } from '../../services/firebaseServices';
import { getPayments } from '../../components/payments';
import type { CardHandle, PaymentsClient } from '../../services/payments';
import { useCurrentUid } from '../../services/session';
import { useSubdomainTheme } from '../../ui/martTheme';
import { ActionButton } from '../../ui/buttons';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { KeyboardAvoidingScrollView } from '../../ui/scaled';
import { cardholderNameOf, CREATE_STRIPE_CUSTOMER, submitCardSetup, type CardSetupDeps } from './cardSetup';
import { useJoinMartUid } from './joinRoute';
import { joinStyles as s, StandardPage } from './StandardPage';
import { useGetCustomerApplication, type CustomerApplicationTriple } from './useGetCustomerApplication';

/**
 * Until the application is loaded only the header shows. After that the form appears only if the
 * requirement is exactly true; a mart that leaves it undefined gets the "not required" text. The
 * form is mounted with its data present, which its initial name relies on.
 */
export default function JoinMarketCardCapture() {
  const martUid = useJoinMartUid();
  const triple = useGetCustomerApplication(martUid);
  return (
    <StandardPage testID="screen-JoinMarketCardCapture">
      <HeaderBar title="Register a Card" />
      {triple && triple.requirements.cardRequired !== true ? (
        <Text style={[s.text, s.column]} testID="card-not-required">
          Card not required
        </Text>
      ) : triple ? (
        <CardForm martUid={martUid} triple={triple} />
      ) : null}
    </StandardPage>
  );
}

/** Keeps the mart's key in the payment client while the screen shows, once a submission set it. */
function useKeyHold(client: PaymentsClient) {
  // A ref and not state: setting it draws nothing again, and the unmount cleanup can read the
  // newest value.
  const release = useRef<(() => void) | null>(null);
  // The ref is read when the cleanup runs, not when the effect was set up, so it releases the hold
  // taken last. If no key was ever set, the optional call does nothing.
  useEffect(() => () => release.current?.(), []);
  // Remembered per client, so the wrapper keeps its identity between renders and does not make the
  // submit callback change each time.
  return useMemo<PaymentsClient>(
    () => ({
      ...client,
      // Lets go of the earlier hold before taking a new one, so this screen has at most one at a
      // time. An empty or null key only releases.
      setPublishableKey(key) {
        release.current?.();
        release.current = key ? holdPaymentKey(client, key) : null;
      },
    }),
    [client],
  );
}

function CardForm({ martUid, triple }: { martUid: string; triple: CustomerApplicationTriple }) {
  const { application, requirements, marketName } = triple;
  const theme = useSubdomainTheme();
  const uid = useCurrentUid();
  const linkTo = useLinkTo();
  // Fetched once per mount, so the card field stays the same component type. A different type on a
  // later render would make React remount the field and lose what was typed in it.
  const payments = useMemo(() => getPayments(), []);
  const client = useKeyHold(payments.client);
  const CardField = payments.CardField;
  // Read from the application once; later snapshots do not overwrite a name being edited.
  const [name, setName] = useState(() => cardholderNameOf(application));
  const [card, setCard] = useState<CardHandle | null>(null);
  // Starts as true, so a press on Next before the field has reported any change is submitted as an
  // empty card.
  const [cardEmpty, setCardEmpty] = useState(true);
  const [cardError, setCardError] = useState<string | null>(null);

  const submit = useCallback(async () => {
    // The application's path contains the user's id, so without one there is nothing to write to.
    if (!uid) return;
    // The steps and their order live in submitCardSetup; this object only hands it the client and
    // the two cloud calls it may make.
    const deps: CardSetupDeps = {
      client,
      async createCustomer(data) {
        const call = firebaseServices.functions().httpsCallable<typeof data, unknown>(CREATE_STRIPE_CUSTOMER);
        return (await call(data)).data;
      },
      // updateDoc changes this one field and leaves the rest of the application alone. It rejects
      // if the document does not exist, so the application must have been created earlier.
      async saveSetupIntent(id) {
        const db = firebaseServices.firestore;
        await db.updateDoc(db.doc(applicationPath(martUid, uid)), { stripeSetupIntent: id });
      },
    };
    const outcome = await submitCardSetup(
      { martUid, uid, application, requirements, cardholderName: name, card, cardEmpty },
      deps,
    );
    // A failure shows its message and keeps the user here. Success clears the message and goes to
    // the step named by the outcome. An outcome of another kind would change nothing on the
    // screen.
    if (outcome.kind === 'failed') setCardError(outcome.message);
    if (outcome.kind === 'done') {
      setCardError(null);
      linkTo(joinPath(martUid, outcome.next));
    }
  }, [uid, client, martUid, application, requirements, name, card, cardEmpty, linkTo]);

  // The card field reports only a handle and whether it is empty, so the card number never enters
  // this component's state. An error text stays until a later attempt replaces or clears it;
  // typing does not remove it.
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={s.column} keyboardShouldPersistTaps="handled">
      <Text style={s.heading}>Register a Card</Text>
      <Text style={s.text}>
        {`In order to bid, ${marketName ?? ''} requires a card to be kept on file. You will not be charged without being notified.`}
      </Text>
      <View style={{ gap: 6 }}>
        <Text style={s.label}>Card holder name*</Text>
        <TextInput testID="cardholder-name" accessibilityLabel="Card holder name" style={s.input} value={name} onChangeText={setName} autoComplete="cc-name" />
        <Text style={[s.error, { color: theme.redHighlight }]} />
      </View>
      <View style={{ gap: 6 }}>
        <Text style={s.label}>Card Details*</Text>
        <View style={{ backgroundColor: '#FFFFFF', borderRadius: 6, padding: 4 }} testID="card-details">
          <CardField onReady={setCard} onChange={(state) => setCardEmpty(state.empty)} />
        </View>
        <Text style={[s.error, { color: theme.redHighlight }]} testID="card-error">
          {cardError ?? ''}
        </Text>
      </View>
      <ActionButton onPress={submit} style={s.next} textStyle={s.nextText} testID="card-next">
        Next
      </ActionButton>
      <Text style={s.text}>A small charge may be made to test the card is active but it will be instantly refunded.</Text>
    </KeyboardAvoidingScrollView>
  );
}
