// The lot editor column: number, start price and note of the selected lot, saved together; the
// delete button; and the lot's catalogue items. Entering a start price on a fresh lot and pressing
// Enter saves it and opens bidding at once.
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { deleteLot, updateLot } from '../live/actions';
import { resetBids } from '../live/bids';
import type { Lot, LotItem } from '../live/records';
import { currentAuctionAtom, useAuctionCurrencySymbol, useCurrentAuction, useCurrentAuctionIdents, useSelectedLot } from '../live/store';
import { LotItemPanel } from '../components/LotItemPanel';
import { ActionButton } from '../ui/buttons';
import { defaultTheme, Fonts } from '../ui/theme';
import { consoleColours } from './consoleColours';
import { askToConfirm } from './dialogs';
import { LotEditorSaveButton, useActivateAndOpenBidding } from './lotStateButtons';
import { lotEditorSaveState } from './saveState';
import { useSelectOnFocus } from './selectOnFocus';

export const noteMaxLength = 30;
export const priceWarningText = 'changing the start price will clear any bids';

export interface LotForm {
  number: string;
  startingPrice: string;
  note: string;
}

/** The price field's text for a stored price: empty unless above 0, else whole units (1250 gives 12.5). */
export function priceText(price: number | undefined | null): string {
  // An empty result makes the form treat the lot as unpriced, so 0, null and undefined all lead to
  // the same prompt for a price.
  return typeof price === 'number' && price > 0 ? String(price / 100) : '';
}

/** The stored price for the field's text: the decimal number it starts with, in minor units, rounded. */
export function priceOf(text: string): number {
  // Reads only the leading number, so "12,50" gives 12; empty text or letters give NaN and fall to
  // 0 below.
  const units = parseFloat(text);
  if (!Number.isFinite(units)) return 0;
  // Through a fixed precision, so 12.345 gives 1235 and not the 1234 of 1234.4999...
  return Math.round(Number((units * 100).toPrecision(12)));
}

/**
 * Missing values become empty text, so the inputs stay controlled from the first render.
 * saveLotForm turns an empty note back into null.
 */
export function formOf(lot: Lot): LotForm {
  return { number: lot.number ?? '', startingPrice: priceText(lot.startingPrice), note: lot.note ?? '' };
}

/**
 * Compares text, not amounts: "20" and "20.0" differ here although both are stored as 2000, so
 * such an edit still counts as unsaved.
 */
const sameForm = (a: LotForm, b: LotForm) => a.number === b.number && a.startingPrice === b.startingPrice && a.note === b.note;

/** Saves the form to the lot; a new price on a lot being sold clears its bids. */
export async function saveLotForm(lot: Lot, auctionId: string, form: LotForm): Promise<void> {
  const price = priceOf(form.startingPrice);
  // Awaited first, so a failed write throws before any bids are touched.
  await updateLot(auctionId, lot.id, { number: form.number.toUpperCase(), startingPrice: price, note: form.note === '' ? null : form.note });
  // Compares with the record passed in, which must hold the price from before this write. For
  // example, 2000 against a typed "25" (2500) clears the bids if the lot has started and not
  // ended; a changed note alone leaves them.
  if (lot.startingPrice !== price && lot.startedAt && !lot.endedAt) await resetBids(auctionId, lot.id);
}

export function DeleteLotButton() {
  const store = useStore();
  const idents = useCurrentAuctionIdents();
  const lot = useSelectedLot();
  const remove = useCallback(async () => {
    // Read from the store at the moment of the press. With no auction, idents or lot, the press
    // ends here without a question.
    const auction = store.get(currentAuctionAtom);
    if (!idents || !auction || !lot) return;
    // Asked before the write, so declining leaves the lot as it is.
    if (!askToConfirm(`Are you sure you want to delete lot ${lot.number ?? ''}?`)) return;
    try {
      await deleteLot(idents.ownerId, idents.auctionId, lot.id);
    } catch (error) {
      // The failure ends here: it is logged, and the lot stays selected for another press.
      console.error('Unable to delete the lot', error);
    }
  }, [store, idents, lot]);
  return (
    <ActionButton testID="lot-delete" onPress={remove} disabled={!idents || !lot} style={styles.smallButton} textStyle={styles.smallLabel}>
      Delete
    </ActionButton>
  );
}

/**
 * Keeps two copies of the form: start, the text last saved, and form, the text on screen; their
 * difference is what counts as unsaved. Both are filled from the lot only at mount, so a later
 * update of the same lot does not overwrite what is being typed. The caller must therefore key
 * this component by lot id, or a newly selected lot would show the previous one's text.
 */
function LotFields({ lot }: { lot: Lot }) {
  const auction = useCurrentAuction();
  const symbol = useAuctionCurrencySymbol();
  const setSaveState = useSetAtom(lotEditorSaveState);
  const openBidding = useActivateAndOpenBidding();
  const selectOnFocus = useSelectOnFocus();
  const [start, setStart] = useState(() => formOf(lot));
  const [form, setForm] = useState(start);
  // Mirrors form for the handlers, which may run before a render has given them the newest state.
  const values = useRef(form);
  const latestLot = useRef(lot);
  // Runs in the commit itself, so a save started afterwards compares prices and times with the
  // newest record and not the one from mount.
  useLayoutEffect(() => {
    latestLot.current = lot;
  }, [lot]);
  const auctionId = lot.auctionId ?? auction?.id ?? '';

  // Turns false with the first character typed, so it drives the red border and the initial focus
  // but cannot tell at Enter whether the lot began without a price.
  const needsPrice = form.startingPrice === '' && !lot.startedAt;
  // State without a setter keeps the answer from the first render. Typing "25" makes needsPrice
  // false, yet Enter must still know that the lot was fresh.
  const [opensOnEnter] = useState(needsPrice);
  // Catalogue items or an end time fix the number; the price is fixed only by the end time.
  const numberEditable = !(lot.items && lot.items.length > 0) && !lot.endedAt;
  const priceEditable = !lot.endedAt;
  const isDirty = !sameForm(form, start);
  // A lot without an earlier price gets no warning, and typing the old text back removes it. It
  // does not look at whether the lot has started, so it can show where saving clears nothing.
  const priceWarning = isDirty && form.startingPrice !== start.startingPrice && start.startingPrice !== '';

  // The handler reads the fields as they stand when it runs, whenever it was handed out.
  const submit = useCallback(async () => {
    // Holds the text being written. Should the user type on during the save, start becomes this
    // older text and the newer edit still counts as unsaved.
    const saved = values.current;
    try {
      await saveLotForm(latestLot.current, auctionId, saved);
      setStart(saved);
    } catch (error) {
      // Since the error is caught, the returned promise resolves even on failure; start is left
      // alone, so the form stays dirty and can be saved again.
      console.error('Unable to save the lot', error);
    }
  }, [auctionId]);

  // The dirty flag last published. It begins as null so that the first run publishes even a clean
  // form and its submit.
  const dirtyShown = useRef<boolean | null>(null);
  useEffect(() => {
    if (dirtyShown.current === isDirty) return;
    dirtyShown.current = isDirty;
    setSaveState({ isDirty, submit });
  }, [isDirty, submit, setSaveState]);
  // On unmount the shared state goes back to clean with a submit that does nothing, so the save
  // button cannot write a form that is gone. When another lot is selected, React runs this cleanup
  // before the new form's effects, so the new state is the one that remains.
  useEffect(() => () => setSaveState({ isDirty: false, submit: () => undefined }), [setSaveState]);

  const onEnter = useCallback(() => {
    void submit();
    // Read from the refs, so a price typed just before Enter counts. Bidding opens only if the lot
    // was unpriced at mount, now has price text or has started, and the auction is paused; an
    // undefined isBiddingPaused does not open it.
    const stillNeedsPrice = values.current.startingPrice === '' && !latestLot.current.startedAt;
    if (opensOnEnter && !stillNeedsPrice && auction?.isBiddingPaused === true) {
      void openBidding().catch((e) => console.error('Unable to open bidding', e));
    }
  }, [submit, opensOnEnter, auction?.isBiddingPaused, openBidding]);

  const setField = useCallback((field: keyof LotForm, text: string) => {
    // Built from the ref and written back before setForm, so two changes ahead of one render both
    // survive and an immediate Enter saves them.
    const next = { ...values.current, [field]: text };
    values.current = next;
    setForm(next);
  }, []);

  return (
    <View style={styles.form}>
      <View style={styles.fieldRow}>
        <Text style={styles.fieldLabel}>Lot Number:</Text>
        <TextInput
          testID="lot-editor-number"
          value={form.number}
          onChangeText={(text) => setField('number', text)}
          onSubmitEditing={onEnter}
          editable={numberEditable}
          autoCorrect={false}
          autoComplete="off"
          autoCapitalize="characters"
          style={[styles.field, !numberEditable && styles.fixedField]}
        />
      </View>
      <View style={styles.fieldRow}>
        <Text style={styles.fieldLabel}>{`Start Price (${symbol}):`}</Text>
        <TextInput
          testID="lot-editor-price"
          value={form.startingPrice}
          onChangeText={(text) => setField('startingPrice', text)}
          onSubmitEditing={onEnter}
          editable={priceEditable}
          autoFocus={needsPrice}
          {...selectOnFocus}
          inputMode="decimal"
          style={[styles.field, needsPrice && styles.needsPrice, !priceEditable && styles.fixedField]}
        />
      </View>
      {priceWarning ? (
        <Text testID="lot-editor-price-warning" style={styles.warning}>
          {priceWarningText}
        </Text>
      ) : null}
      <View style={styles.fieldRow}>
        <Text style={styles.fieldLabel}>Note:</Text>
        <TextInput
          testID="lot-editor-note"
          value={form.note}
          onChangeText={(text) => setField('note', text)}
          onSubmitEditing={onEnter}
          maxLength={noteMaxLength}
          autoCorrect={false}
          autoComplete="off"
          style={styles.field}
        />
      </View>
    </View>
  );
}

const Gap = () => <View style={styles.itemGap} />;

/** The bar across the editor's top: delete the lot, save the edits. */
export function LotEditorTopBar() {
  return (
    <View style={styles.topBar}>
      <DeleteLotButton />
      <View style={styles.barGap} />
      <LotEditorSaveButton />
    </View>
  );
}

/** The editor column; the form is built anew for each selected lot. */
export function LotEditorList() {
  const lot = useSelectedLot();
  // Keeps one empty array between renders for a lot without items; a fresh one each time would
  // hand the list new data on every render.
  const items = useMemo(() => lot?.items ?? [], [lot?.items]);
  // Each panel is told the total, so the function is renewed when the count changes and otherwise
  // keeps its identity.
  const renderItem = useCallback<ListRenderItem<LotItem>>(
    ({ item, index }) => <LotItemPanel item={item} index={index} total={items.length} />,
    [items.length],
  );
  // The form is the list's header, so it scrolls with the items. With no lot selected the header
  // and items are absent, while the top bar stays with its delete button disabled.
  return (
    <View testID="lot-editor" style={styles.column}>
      <LotEditorTopBar />
      <FlatList
        data={items}
        keyExtractor={(item, i) => item.id ?? String(i)}
        ListHeaderComponent={lot ? <LotFields key={lot.id} lot={lot} /> : null}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined: needsPrice and fixedField follow field in the arrays
 * and override its border. The warning's top margin of -8 eats into the price row's 12 below,
 * leaving a gap of 4.
 */
const styles = StyleSheet.create({
  column: { width: 362, backgroundColor: '#FFFFFF', borderRightWidth: 1, borderRightColor: consoleColours.fieldBorder },
  topBar: {
    height: 52,
    backgroundColor: consoleColours.editorBar,
    borderBottomWidth: 1,
    borderBottomColor: consoleColours.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
  },
  barGap: { width: 8 },
  smallButton: { flexGrow: 0, height: 36, paddingHorizontal: 16, justifyContent: 'center' },
  smallLabel: { fontSize: 14 },
  form: { padding: 16 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  fieldLabel: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 14, color: defaultTheme.darkTextColour },
  field: {
    maxWidth: '60%',
    textAlign: 'right',
    fontFamily: Fonts.Montserrat_700Bold,
    fontSize: 28,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: '#E4E5E7',
    paddingHorizontal: 6,
  },
  needsPrice: { borderColor: defaultTheme.redHighlight },
  fixedField: { borderWidth: 0 },
  warning: {
    color: defaultTheme.redHighlight,
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 12,
    textAlign: 'right',
    marginTop: -8,
    marginBottom: 12,
  },
  itemGap: { height: 1 },
});

/** The editor column and its field rows, shared with the paddle console's number editor. */
export const lotEditorLook = { column: styles.column, form: styles.form, fieldRow: styles.fieldRow, fieldLabel: styles.fieldLabel, field: styles.field };
