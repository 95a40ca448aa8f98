// The sale deposit sheets and their form: the deposit explained, its amount, the cardholder's name
// and the payment provider's own card field. The card's number, expiry and security code stay in
// that field; the form learns only whether the card is complete and valid.
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import * as z from 'zod/mini';

import { useProfile } from '../../../services/profiles';
import { useCurrentPrivateProfile, useCurrentProfile, useCurrentUid } from '../../../services/session';
import { getPayments } from '../../payments';
import type { CardHandle } from '../../../services/payments';
import { LockIcon } from '../../../ui/icons';
import { currencyDetails, formatSaleAmount } from '../../../sales/currency';
import { useSale } from '../../../sales/store';
import { useHideSaleDepositSheet, useIsSaleDepositSheetShown } from './frame';
import { placeSaleDeposit, type SaleDepositDeps } from './placeSaleDeposit';
import { dismissKeyboardOutsideFields } from './dismissKeyboard';
import { useSelectAllOnFocus } from './selectOnFocus';
import { sheetStyles, SubmitButton } from './sheetParts';

/** What the card field reports to the form: its verdict and its handle, never the card itself. */
export interface DepositCard {
  isValid: boolean;
  handle: CardHandle | null;
}

/**
 * Both rules feed the button and the notice. The card rule fails unless isValid is exactly true,
 * and its empty message still counts as an error, so an unfinished card blocks payment silently
 * while a bad name is explained.
 */
const depositSchema = z.object({
  name: z.string().check(z.minLength(1, 'Cardholder name is required'), z.maxLength(50, 'Name too long')),
  card: z.custom<DepositCard>((card) => (card as DepositCard | null)?.isValid === true, { message: '' }),
});
type DepositValues = z.infer<typeof depositSchema>;

/** The provider's one-line card field on a white box; reports each change of its verdict. */
export function DepositCardInput({ onChangeCard }: { onChangeCard: (card: DepositCard) => void }) {
  // Read once per mount, so the component type stays the same between renders. A new type would
  // make React remount the field and lose what had been typed in it. Payments must therefore be
  // set before this mounts.
  const { CardField } = useMemo(() => getPayments(), []);
  // Null until the field calls onReady. Each report to the form carries the handle known at that
  // render, which is why the handle is kept as state.
  const [handle, setHandle] = useState<CardHandle | null>(null);
  return (
    <View style={styles.white}>
      <CardField onReady={setHandle} onChange={(state) => onChangeCard({ isValid: state.complete && !state.error, handle })} />
    </View>
  );
}

const trimmedOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export interface DepositFormProps {
  saleId: string;
  saleOwnerId: string;
  stripePublicKey: string;
  /**
   * Used only as the starting value of the name; a later change of this prop does not alter a form
   * that is already mounted.
   */
  defaultCardholderName: string;
  close: () => void;
  /**
   * Passed on untouched to the payment call.
   */
  deps?: SaleDepositDeps;
}

/**
 * Validation runs on change and on blur, and again on submit, through the schema. The payment's
 * own refusals are fed back as an error of the card field, so one notice line and one disabled
 * rule serve both kinds of failure.
 */
export function DepositForm({ saleId, saleOwnerId, stripePublicKey, defaultCardholderName, close, deps }: DepositFormProps) {
  const uid = useCurrentUid();
  const privateProfile = useCurrentPrivateProfile();
  const selectAll = useSelectAllOnFocus();
  const {
    control,
    handleSubmit,
    setError,
    formState: { errors, isSubmitting },
  } = useForm<DepositValues>({
    defaultValues: { name: defaultCardholderName, card: { isValid: false, handle: null } },
    resolver: zodResolver(depositSchema),
    mode: 'all',
  });
  // This stands after the hooks because React needs them called in the same order on each render,
  // signed in or out. It also narrows uid to a string for the payment call below.
  if (!uid) return null;
  // Taken from the errors found so far, so a fresh form has an enabled button until something has
  // been validated. Pressing it then runs the schema, which turns down the initial card with
  // isValid false.
  const invalid = errors.name !== undefined || errors.card !== undefined;
  // A name error comes before a card error, so with both present the name's message is the one
  // shown.
  const notice = errors.name?.message ?? errors.card?.message ?? '';

  // The callback runs only when the schema accepts the values, and isSubmitting stays true until
  // its promise settles.
  const submit = handleSubmit(async ({ name, card }) => {
    // Setting the error on the card disables the button; the next change the card field reports
    // validates the card again and so replaces it.
    const reportCardError = (message: string) => setError('card', { type: 'payment', message });
    try {
      const paid = await placeSaleDeposit(
        reportCardError,
        stripePublicKey,
        saleId,
        saleOwnerId,
        card.handle,
        name,
        uid,
        trimmedOrNull(privateProfile?.email),
        trimmedOrNull(privateProfile?.phone),
        deps,
      );
      // Anything other than true keeps the form open, with whatever message was reported through
      // the callback.
      if (paid === true) close();
    } catch (error) {
      // A thrown failure ends up in the notice too, rather than as an unhandled rejection of the
      // submit promise the button discards. Something thrown that is not an Error, or has no
      // message, shows the plain word error.
      reportCardError(error instanceof Error && error.message ? error.message : 'error');
    }
  });

  // Pressable makes itself one accessible element by default, which would hide the fields inside
  // from screen readers, hence accessible is false.
  return (
    <Pressable testID="deposit-form" accessible={false} style={styles.form} onPress={dismissKeyboardOutsideFields}>
      <Controller
        control={control}
        name="name"
        render={({ field: { value, onChange, onBlur } }) => (
          <TextInput
            testID="deposit-name"
            style={[styles.white, styles.name]}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            placeholder="Cardholder Name"
            placeholderTextColor="#8A8A8A"
            autoCapitalize="words"
            autoComplete="cc-name"
            {...selectAll}
          />
        )}
      />
      <Controller
        control={control}
        name="card"
        render={({ field: { onChange } }) => <DepositCardInput onChangeCard={onChange} />}
      />
      <Text testID="deposit-notice" style={sheetStyles.notice}>
        {notice}
      </Text>
      <SubmitButton testID="deposit-submit" label="Place Deposit" disabled={invalid} submitting={isSubmitting} onPress={() => void submit()} />
    </Pressable>
  );
}

function DepositSheetContent({ wide }: { wide: boolean }) {
  const sale = useSale();
  const owner = useProfile(sale?.owner);
  // The display name is also the form's React key: if it arrives or changes while the sheet is
  // open, the form is mounted afresh with the new name as its default, and entries made before are
  // dropped.
  const me = useCurrentProfile();
  const close = useHideSaleDepositSheet();
  const amount = formatSaleAmount(currencyDetails(sale?.defaultCurrency), sale?.deposit ?? 0);
  // An absent, empty or non-string key becomes null, and the form is then left out, since no
  // payment can be started without it.
  const key = typeof owner?.stripeKey === 'string' && owner.stripeKey ? owner.stripeKey : null;
  return (
    <View testID="sale-deposit-sheet" style={styles.fill}>
      {wide ? (
        <View style={styles.centred}>
          <LockIcon width={50} colour="#FFC700" />
        </View>
      ) : null}
      <View style={[styles.titleRow, styles.centred]}>
        {!wide ? <LockIcon width={28} colour="#FFC700" /> : null}
        <Text style={styles.title}>Deposit</Text>
      </View>
      <Text style={styles.text}>A deposit is required to participate in this sale.</Text>
      <Text style={styles.text}>
        Deposits are taken by placing a hold on a card to reserve funds now. Only if you purchase will the money move out of your account.
      </Text>
      <Text style={styles.text}>Funds are released after the sale by the auctioneer no longer than 7 days after payment was made.</Text>
      <View style={styles.fill} />
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Deposit Required</Text>
        <Text testID="deposit-amount" style={styles.boxValue}>
          {amount}
        </Text>
      </View>
      {sale?.id && sale.owner && key ? (
        <DepositForm key={me?.displayName ?? ''} saleId={sale.id} saleOwnerId={sale.owner} stripePublicKey={key} defaultCardholderName={me?.displayName ?? ''} close={close} />
      ) : null}
    </View>
  );
}

/** The deposit sheet's content on mobile, while the sheet's flag is up. */
export function SaleDepositSheet() {
  // Lowering the flag unmounts the content, so the typed name and the card state are gone when the
  // sheet is opened again.
  return useIsSaleDepositSheetShown() ? <DepositSheetContent wide={false} /> : null;
}

/** The deposit sheet's content on wide layouts, while the sheet's flag is up. */
export function SaleDepositSideSheet() {
  return useIsSaleDepositSheetShown() ? <DepositSheetContent wide /> : null;
}

/**
 * The shared sheet styles are spread first, so an entry below with the same name would win over
 * the shared one.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  form: { marginTop: 4 },
  white: { backgroundColor: '#FFF', borderRadius: 6, minHeight: 52, justifyContent: 'center', paddingHorizontal: 10, marginBottom: 8 },
  name: { height: 52, fontSize: 16, color: '#2A2A2E', minWidth: 0 },
  centred: { alignSelf: 'center' },
});
