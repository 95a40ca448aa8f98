// The dialog that opens when the auctioneer closes bidding on a paddle lot: the winning price and,
// when the buyer bid online, that buyer among the bidders who raised a paddle; saving records the
// sale as a bid of that amount on the lot in the ring. "No Sale" ends the lot unsold and moves on.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AsyncButton } from '../components/deposit/AsyncButton';
import { updateLot } from '../live/actions';
import { placeBidAsUser } from '../live/bids';
import { useCurrentPaddles, type Paddle } from '../live/paddles';
import { showSystemAlert } from '../live/platform';
import { nextLotAfter, nextLotNumber, pauseCloseAndActivate } from '../live/sequencing';
import {
  activeLotAtom,
  auctionHasCatalogueAtom,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  selectedLotIdAtom,
  sortedLotsAtom,
  useActiveLot,
  useAuctionCurrencySymbol,
  useCurrentAuction,
  useCurrentHighestBids,
} from '../live/store';
import { usePrivateProfile } from '../services/profiles';
import { currentUidAtom } from '../services/session';
import { GavelIcon } from '../ui/icons';
import { defaultTheme, Fonts } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { paddleSort, winningAmount, winningPriceAlert } from './paddleRules';
import { useSelectOnFocus } from './selectOnFocus';

/**
 * Visibility is an atom because it is set from separate places: the button bar and
 * useOpenPopupWhenClosed turn it on, and the open popup turns it off.
 */
export const paddlePostClosePopupVisibleAtom = atom(false);
paddlePostClosePopupVisibleAtom.debugLabel = 'PaddlePostClosePopupVisible';

export function useShowPaddlePostClosePopup(): () => void {
  const setVisible = useSetAtom(paddlePostClosePopupVisibleAtom);
  return useCallback(() => setVisible(true), [setVisible]);
}

/**
 * Opens the popup whenever bidding on the lot in the ring ends without a price: closed from the
 * bar, struck by the gavel, or a gavel pre-close turned into a close. Without it a lot closed by
 * the gavel could only be priced or ended by opening bidding again.
 */
export function useOpenPopupWhenClosed(): void {
  const auction = useCurrentAuction();
  const bids = useCurrentHighestBids();
  const show = useShowPaddlePostClosePopup();
  // There are three states: null while no auction is loaded, false while bidding is open or only
  // pre-closed, and true once closed. Paused with wasPreClosed true gives false; when that flag is
  // cleared and the pause stays, it becomes true.
  const closed = auction ? auction.isBiddingPaused === true && auction.wasPreClosed !== true : null;
  const lotId = auction?.currentLot ?? null;
  const hasBids = (bids?.length ?? 0) > 0;
  // This holds the state seen by the last run of the effect. It is a ref because updating it must
  // not cause another render.
  const previous = useRef<{ closed: boolean | null; lotId: string | null } | null>(null);
  useEffect(() => {
    const before = previous.current;
    // The new state is stored before the test, so one close is acted on once. If the effect runs
    // again because the bids changed, it compares true with true and does nothing.
    previous.current = { closed, lotId };
    // Only a step from false to true on the same lot counts. From open on lot A to closed on lot A
    // shows the popup; from open on A to closed on B does not. A console that loads with the lot
    // already closed starts from null, so it shows nothing either.
    if (before?.closed === false && closed === true && before.lotId === lotId && lotId && !hasBids) show();
  }, [closed, lotId, hasBids, show]);
}

/**
 * The dialog is itself a Pressable with this empty handler, so it takes the taps made inside it.
 * Without it they would reach the overlay around it and close the dialog.
 */
const keepInside = () => undefined;

export interface ModalPopupProps {
  visible: boolean;
  title: string;
  /**
   * Both handlers may be plain or asynchronous, since their results are typed as unknown. The
   * overlay discards what onClose returns, while the buttons hand the function to AsyncButton.
   */
  onClose: () => unknown;
  onSave: () => unknown;
  /** Further buttons at the start of the footer. */
  footerStart?: ReactNode;
  children?: ReactNode;
}

/** A centred dialog over a dimmed screen: a tap outside it, "✖" and "Cancel" close it. */
export function ModalPopup({ visible, title, onClose, onSave, footerStart, children }: ModalPopupProps) {
  // The children are not rendered while hidden. OpenPopup passes visible as a constant true,
  // because its own mounting already decides whether the dialog is shown.
  if (!visible) return null;
  return (
    <Pressable testID="modal-overlay" style={styles.overlay} onPress={() => void onClose()}>
      <Pressable testID="modal-dialog" style={styles.dialog} onPress={keepInside}>
        <View style={styles.header}>
          <GavelIcon width={28} colour={defaultTheme.darkTextColour} />
          <Text testID="modal-title" style={styles.title}>
            {title}
          </Text>
          <AsyncButton testID="modal-close" onPress={onClose} containerStyle={styles.closeButton} style={styles.closeText}>
            ✖
          </AsyncButton>
        </View>
        <View style={styles.body}>{children}</View>
        <View style={styles.footer}>
          {footerStart}
          <View style={styles.footerGap} />
          <AsyncButton testID="modal-cancel" onPress={onClose} containerStyle={styles.outlined} style={styles.outlinedText}>
            Cancel
          </AsyncButton>
          <AsyncButton testID="modal-save" onPress={onSave} containerStyle={[styles.outlined, styles.saveButton]} style={styles.outlinedText}>
            Save
          </AsyncButton>
        </View>
      </Pressable>
    </Pressable>
  );
}

export interface PaddleWinnerRowProps {
  paddle: Paddle;
  selected: boolean;
  /**
   * The row reports the state it wants, not the one it has; the parent holds the choice and passes
   * it back as "selected".
   */
  didSelect: (uid: string, selected: boolean) => void;
}

export function PaddleWinnerRow({ paddle, selected, didSelect }: PaddleWinnerRowProps) {
  const owner = paddle.owner ?? '';
  // A paddle without an owner asks for the profile of null, not of an empty id.
  const profile = usePrivateProfile(owner || null);
  // The herd number is added in brackets with a leading space, so "X1" becomes " (X1)"; without
  // one nothing is added, and no empty brackets appear.
  const herd = profile?.herdNumber ? ` (${profile.herdNumber})` : '';
  // A tap on the row and a flip of the switch share this handler. It inverts the selected prop and
  // ignores the value the switch passes, so both routes give the same result.
  const toggle = () => didSelect(owner, !selected);
  return (
    <Pressable testID="paddle-winner-row" accessibilityState={{ selected }} style={styles.winnerRow} onPress={toggle}>
      <UserAvatar uid={owner} />
      <Text testID="paddle-winner-name" style={styles.winnerName} numberOfLines={1}>
        {`${profile?.firstName ?? ''} ${profile?.lastName ?? ''}${herd}`}
      </Text>
      <Switch testID="paddle-winner-switch" value={selected} onValueChange={toggle} />
    </Pressable>
  );
}

/** Ends the lot in the ring unsold and makes the next lot (or a new one) current, paused. */
function useNoSaleAction(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    const idents = store.get(currentAuctionIdentsAtom);
    const active = store.get(activeLotAtom);
    if (!idents || !active) return;
    // The search starts from the active lot, not the selected one. When it finds no next lot, the
    // call below passes no id but a number derived from the active lot, so that a new lot can be
    // made.
    const next = nextLotAfter(store.get(sortedLotsAtom), active, store.get(auctionHasCatalogueAtom));
    try {
      // The unsold mark is written before the auction moves on. If that write fails, the catch is
      // reached and the lot in the ring stays current.
      await updateLot(idents.auctionId, active.id, { sold: false });
      const id = await pauseCloseAndActivate(idents.ownerId, idents.auctionId, next?.id, next ? undefined : nextLotNumber(active), active.id);
      // The selection follows the id that came back, which also covers a lot that did not exist
      // before the call.
      store.set(selectedLotIdAtom, id);
    } catch (error) {
      // The error ends here, so endUnsold sees a normal finish and hides the popup even when the
      // lot could not be ended.
      console.error('Unable to end the lot unsold', error);
    }
  }, [store]);
}

function OpenPopup() {
  const store = useStore();
  const setVisible = useSetAtom(paddlePostClosePopupVisibleAtom);
  const activeLot = useActiveLot();
  const symbol = useAuctionCurrencySymbol();
  const paddles = useCurrentPaddles();
  const noSale = useNoSaleAction();
  const [price, setPrice] = useState('');
  const selectOnFocus = useSelectOnFocus();
  // Null means that no online bidder was picked; save then records the bid under the uid of the
  // signed-in user.
  const [winner, setWinner] = useState<string | null>(null);
  const hide = useCallback(() => setVisible(false), [setVisible]);

  const save = useCallback(async () => {
    const idents = store.get(currentAuctionIdentsAtom);
    const auction = store.get(currentAuctionAtom);
    const lot = store.get(activeLotAtom);
    const uid = store.get(currentUidAtom);
    // With no price typed, or with no auction, active lot or signed-in user, Save does nothing and
    // the dialog stays open.
    if (!idents || !auction || !lot || !uid || price === '') return;
    const amount = winningAmount(price);
    // Null marks text that winningAmount does not accept. The alert is shown and the function
    // returns before hide, so the typed price and the chosen winner are kept for correction.
    if (amount === null) {
      showSystemAlert(winningPriceAlert);
      return;
    }
    try {
      // The sale is stored as a bid on the active lot, read at the time of saving, with the same
      // amount passed in both amount positions.
      await placeBidAsUser(winner ?? uid, idents.ownerId, auction, lot.id, amount, amount, null, false);
    } catch (error) {
      console.error('Unable to record the winning bid', error);
    }
    // This is reached after a failed bid as well as a stored one, so a failure closes the dialog
    // and shows only in the console.
    hide();
  }, [store, price, winner, hide]);

  const endUnsold = useCallback(async () => {
    // The popup stays up until the lot has been ended and the next one made current, and is hidden
    // only then.
    await noSale();
    hide();
  }, [noSale, hide]);

  // The list is copied first because sort reorders an array in place, and this one comes from a
  // shared hook.
  const sorted = [...paddles].sort(paddleSort);
  // One uid is held, so at most one buyer is chosen: picking B while A is selected replaces A, and
  // switching the selected row off returns to null.
  const didSelect = useCallback((uid: string, selected: boolean) => setWinner(selected ? uid : null), []);
  return (
    <ModalPopup
      visible
      title={`Closing Lot ${activeLot?.number ?? ''}`}
      onClose={hide}
      onSave={save}
      footerStart={
        <AsyncButton testID="popup-no-sale" onPress={activeLot ? endUnsold : undefined} containerStyle={styles.outlined} style={styles.outlinedText}>
          No Sale
        </AsyncButton>
      }
    >
      <View style={styles.priceRow}>
        <Text style={styles.label}>{`Winning Price (${symbol}):`}</Text>
        <TextInput
          testID="winning-price"
          value={price}
          onChangeText={setPrice}
          onSubmitEditing={() => void save()}
          autoFocus
          {...selectOnFocus}
          autoCorrect={false}
          autoComplete="off"
          inputMode="decimal"
          style={styles.priceField}
        />
      </View>
      {sorted.length > 0 ? (
        <>
          <Text style={styles.label}>If the winner was online select them here</Text>
          <ScrollView testID="paddle-winner-list" style={styles.winnerList}>
            {sorted.map((paddle) => (
              <PaddleWinnerRow key={paddle.owner} paddle={paddle} selected={!!paddle.owner && paddle.owner === winner} didSelect={didSelect} />
            ))}
          </ScrollView>
        </>
      ) : null}
    </ModalPopup>
  );
}

/**
 * Mounted once by the paddle console; drawn while "PaddlePostClosePopupVisible" is true, empty
 * each time it opens.
 */
export function PaddlePostClosePopup() {
  // The watcher has to run here and not in OpenPopup, which does not exist while the popup is
  // hidden and so could not notice the close that should open it.
  useOpenPopupWhenClosed();
  const visible = useAtomValue(paddlePostClosePopupVisibleAtom);
  // Mounting and unmounting is what empties the dialog: the price and winner live in OpenPopup's
  // state and go with it when it is hidden.
  return visible ? <OpenPopup /> : null;
}

const outline = { borderWidth: 2, borderRadius: 6, borderColor: defaultTheme.darkTextColour, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 };

/**
 * The overlay is pinned to all four edges of its container, with a zIndex to lift it above the
 * console beside which it is mounted. The winner list is capped at 300 high and scrolls beyond
 * that, so many paddles do not push the footer buttons away.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  } as object,
  dialog: { width: 520, maxWidth: '90%', backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', cursor: 'auto' } as object,
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: 1, borderBottomColor: defaultTheme.borderColour },
  title: { flex: 1, marginLeft: 12, fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, color: defaultTheme.darkTextColour },
  closeButton: { backgroundColor: 'transparent' },
  closeText: { fontSize: 20 },
  body: { padding: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 16, borderTopWidth: 1, borderTopColor: defaultTheme.borderColour },
  footerGap: { flex: 1 },
  outlined: outline,
  saveButton: { marginLeft: 12 },
  outlinedText: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 15 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  label: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 15, color: defaultTheme.darkTextColour, marginBottom: 8 },
  priceField: {
    width: 200,
    textAlign: 'right',
    fontFamily: Fonts.Montserrat_700Bold,
    fontSize: 32,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: '#E4E5E7',
    paddingHorizontal: 6,
  },
  winnerList: { maxHeight: 300 },
  winnerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: defaultTheme.borderColour },
  winnerName: { flex: 1, marginLeft: 12, fontFamily: Fonts.Montserrat_500Medium, fontSize: 16, color: defaultTheme.darkTextColour },
});
