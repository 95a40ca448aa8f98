// The paddle console: the mart owner's web screen for a paddle auction. Bidders raise paddles
// instead of bidding amounts; the auctioneer opens and closes lots, takes paddles from the list
// and, when bidding closes, types the winning price in the post-close popup.
import { useLinkTo } from '@react-navigation/native';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { InfoboardImageView } from '../components/auction/InfoboardImageView';
import { VideoBox } from '../components/video/VideoBox';
import { activateLot, closeLot, createLot, openBiddingOnLot, setAuctionPausedState, updateAuction, updateLot } from '../live/actions';
import { usePaddleSync } from '../live/paddles';
import { isWeb } from '../live/platform';
import type { Lot } from '../live/records';
import { nextLotNumber, useNextLotAction } from '../live/sequencing';
import {
  currentAuctionAtom,
  currentHighestBidsAtom,
  selectedLotAtom,
  useActiveLot,
  useCurrentAuction,
  useCurrentHighestBids,
  useCurrentLots,
  useIsBiddingPaused,
  useSelectedLot,
  useSelectedLotIdState,
} from '../live/store';
import { ActionButton, OutlineButton } from '../ui/buttons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../ui/layout';
import { HeaderBar } from '../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../ui/PageFrame/NavSidebar';
import { useHidePopOver, usePopOver } from '../ui/PopOver';
import { defaultTheme, Fonts } from '../ui/theme';
import { consoleMinWidth, mediaBoxHeight, mediaBoxWidth } from './AuctioneerPage';
import { consoleColours } from './consoleColours';
import { lotEditorLook, LotEditorTopBar } from './LotEditor';
import { LotSelector } from './LotSelector';
import { MicButton } from './media/MicButton';
import { StateButtonRow, useActivateAndOpenBidding } from './lotStateButtons';
import { PaddlePostClosePopup, useShowPaddlePostClosePopup } from './PaddlePostClosePopup';
import { AuctioneerPaddlesList } from './PaddlesList';
import { paddleBarButtons, type PaddleBarAction } from './paddleRules';
import { lotEditorSaveState, useLotEditorSaveState } from './saveState';

export const webOnlyNotice = 'This screen is only available on a web browser';
export const addLotColour = '#FFB437';

// ---------------------------------------------------------------------------------------------
// Lot state buttons

/** Opens bidding on the selected lot: saves unsaved edits, ends the lot in hand when it has bids. */
function usePaddleOpenBidding(): () => Promise<void> {
  // Everything is read from the store at call time, not through subscribing hooks, so the callback
  // keeps one identity and still acts on the auction, lot and bids as they stand when it is
  // pressed.
  const store = useStore();
  return useCallback(async () => {
    const auction = store.get(currentAuctionAtom);
    const lot = store.get(selectedLotAtom);
    if (!auction?.id || !auction.owner || !lot) return;
    const save = store.get(lotEditorSaveState);
    // The save is started but not awaited, so bidding opens without waiting for it. Going through
    // a resolved promise means a submit that throws at once, returns nothing or rejects later ends
    // in the same catch.
    if (save.isDirty) void Promise.resolve().then(save.submit).catch((e) => console.error('Unable to save the lot', e));
    const bids = store.get(currentHighestBidsAtom);
    // A lot in hand with no bids, or whose bids are null, is not closed here; the selected lot is
    // simply activated over it.
    if (auction.currentLot && bids && bids.length > 0) {
      try {
        await closeLot(auction.owner, auction.id, auction.currentLot);
      } catch (error) {
        // A failed close is only logged, and the selected lot is still activated and opened below.
        console.error('Unable to close the lot in hand', error);
      }
    }
    // Activation is awaited before bidding opens, so if it rejects, openBiddingOnLot is not
    // called. Neither error is caught here; both reach the caller through the returned promise.
    await activateLot(auction.owner, auction.id, lot.id);
    await openBiddingOnLot(auction.owner, auction.id, lot.id);
  }, [store]);
}

export function AuctioneerButtonBar() {
  // The hook values below decide which buttons are drawn, while the store is kept for run, which
  // reads it again when a button is pressed.
  const store = useStore();
  const auction = useCurrentAuction();
  const selectedLot = useSelectedLot();
  const activeLot = useActiveLot();
  const bids = useCurrentHighestBids();
  const { isDirty } = useLotEditorSaveState();
  const open = usePaddleOpenBidding();
  const nextLot = useNextLotAction();
  const showPopup = useShowPaddlePostClosePopup();

  const run = useCallback(
    async (action: PaddleBarAction) => {
      const a = store.get(currentAuctionAtom);
      const lot = store.get(selectedLotAtom);
      // The actions need a selected lot as well as a stored auction with an owner. Without them a
      // press does nothing, even for "next" or "close", which do not use the lot themselves.
      if (!a?.id || !a.owner || !lot) return;
      switch (action) {
        case 'open':
          return open();
        case 'close':
          // The popup opens at once; the pause is stored meanwhile.
          showPopup();
          return setAuctionPausedState(a.owner, a.id, true);
        // Clearing wasPreClosed while the auction is still paused turns the "closed" value in
        // useOpenPopupWhenClosed from false to true, and that change shows the popup if the lot
        // has no bids. The write is skipped unless the flag is exactly true.
        case 'clearPreClose':
          // The close that follows opens the popup (useOpenPopupWhenClosed).
          if (a.wasPreClosed === true) await updateAuction(a.id, { wasPreClosed: false });
          return;
        case 'resume':
          // The pause is lifted first and the sold mark cleared second. If the first write
          // rejects, the lot keeps its sold value.
          await setAuctionPausedState(a.owner, a.id, false);
          await updateLot(a.id, lot.id, { sold: false });
          return;
        case 'sold':
        case 'unsold':
          // Both cases share one write, and the action name supplies the value: "sold" stores true
          // and "unsold" stores false. It goes to the selected lot, which need not be the active
          // one.
          return updateLot(a.id, lot.id, { sold: action === 'sold' });
        case 'next':
          return nextLot();
        case 'none':
          return;
      }
    },
    [store, open, nextLot, showPopup],
  );

  // Bids that are null count as none, so activeLotHasBids is false both for null and for an empty
  // list.
  const buttons = paddleBarButtons({ auction, selectedLot, activeLot, activeLotHasBids: (bids?.length ?? 0) > 0, isDirty });
  return <StateButtonRow testID="paddle-state-buttons" testPrefix="paddle-state-" buttons={buttons} onPress={run} />;
}

// ---------------------------------------------------------------------------------------------
// Add Lot

function AddLotPopOver({ ownerId, auctionId, initial }: { ownerId: string; auctionId: string; initial: string }) {
  const hide = useHidePopOver();
  // The suggested number only seeds the state; a later change of the prop does not replace what is
  // in the field. Typed text is upper-cased on the way in, so "12a" is held as "12A", while the
  // seed is used as given.
  const [text, setText] = useState(initial);
  const create = useCallback(async () => {
    try {
      await createLot(ownerId, auctionId, text);
    } catch (error) {
      console.error('Unable to add the lot', error);
    }
    // This runs after success and failure alike, so a lot that could not be created leaves only a
    // console message and the pop-over closes.
    hide();
  }, [ownerId, auctionId, text, hide]);
  return (
    <View testID="add-lot-popover" style={styles.addLotBox}>
      <Text style={styles.addLotPointer}>▲</Text>
      <View style={styles.addLotInner}>
        <TextInput
          testID="add-lot-number"
          value={text}
          onChangeText={(t) => setText(t.toLocaleUpperCase())}
          onSubmitEditing={() => void create()}
          autoFocus
          autoCorrect={false}
          autoComplete="off"
          style={styles.addLotField}
        />
        <ActionButton testID="add-lot-create" onPress={create} style={styles.addLotCreate}>
          Create
        </ActionButton>
      </View>
    </View>
  );
}

export function AddLotButton() {
  const auction = useCurrentAuction();
  const lots = useCurrentLots();
  const setPopOver = usePopOver();
  // The ref sits on a wrapping View so the button can be measured on the page. Setting collapsable
  // to false keeps that View from being flattened away on Android, where there would be nothing
  // left to measure.
  const anchor = useRef<View>(null);
  const press = useCallback(() => {
    const ownerId = auction?.owner;
    const auctionId = auction?.id;
    // The suggestion is worked out from the first entry of the lots list at the time of the press.
    // With no lots, or a null list, nextLotNumber receives null.
    const initial = nextLotNumber(lots?.[0] ?? null);
    // The pop-over is opened even when the owner or auction id is missing, but then with null as
    // its content, so AddLotPopOver can rely on both ids being set.
    const show = (left: number, top: number) =>
      setPopOver(
        true,
        { position: 'absolute', left, top },
        ownerId && auctionId ? <AddLotPopOver ownerId={ownerId} auctionId={auctionId} initial={initial} /> : null,
      );
    const view = anchor.current;
    // The anchor point is the middle of the button's bottom edge. A button at page position 400,
    // 10 that measures 100 by 36 gives left 450 and top 46; the 128-wide box with its -64 margin
    // then spans 386 to 514, centred on 450. Where measure is not available the point falls back
    // to 0, 0.
    if (view && typeof view.measure === 'function') view.measure((_x, _y, width, height, pageX, pageY) => show(pageX + width / 2, pageY + height));
    else show(0, 0);
  }, [auction?.owner, auction?.id, lots, setPopOver]);
  return (
    <View ref={anchor} collapsable={false}>
      <OutlineButton testID="add-lot" onPress={press} highlightColor={addLotColour} buttonStyle={styles.addLotButton}>
        Add Lot
      </OutlineButton>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Lot number editor

function LotNumberForm({ lot }: { lot: Lot }) {
  const setSaveState = useSetAtom(lotEditorSaveState);
  const paused = useIsBiddingPaused();
  const openBidding = useActivateAndOpenBidding();
  // This is the number as last saved by this form, against which the draft is compared. It is read
  // from the lot only on mount, so a number changed elsewhere does not overwrite what is being
  // typed.
  const [start, setStart] = useState(lot.number ?? '');
  const [number, setNumber] = useState(start);
  // The ref mirrors the draft so that submit can read the newest text without depending on it.
  // That keeps submit the same function between keystrokes, which the shared save state relies on.
  const typed = useRef(number);
  // Dirtiness is a comparison, not a record of edits: with "12" saved, typing "12A" makes the form
  // dirty and going back to "12" makes it clean again.
  const isDirty = number !== start;

  const submit = useCallback(async () => {
    // The text is fixed before the await. If "12" is being saved while the user types on to "123",
    // start becomes "12" and the form correctly remains dirty.
    const saved = typed.current;
    try {
      await updateLot(lot.auctionId ?? '', lot.id, { number: saved });
      // This is reached only when the update succeeded; after a failure start is unchanged and the
      // form stays dirty. The error is caught here, so callers of submit do not learn of it.
      setStart(saved);
    } catch (error) {
      console.error('Unable to save the lot', error);
    }
  }, [lot.auctionId, lot.id]);

  const saveState = useLotEditorSaveState();
  // There is no dependency list, so this runs after each render of the form. The comparison stops
  // it from looping: once the shared flag matches, nothing more is set. The submit function is
  // published only together with a change of flag, which is enough because it reads its text from
  // the ref.
  useEffect(() => {
    if (saveState.isDirty !== isDirty) setSaveState((s) => ({ ...s, isDirty, submit }));
  });
  // On unmount the shared state goes back to clean with a submit that does nothing. Otherwise the
  // next lot would inherit the dirty flag, and opening bidding would save through the form of the
  // lot that was left.
  useEffect(() => () => setSaveState({ isDirty: false, submit: () => undefined }), [setSaveState]);

  // Enter saves in any case, and also opens bidding when it is paused. The two run side by side:
  // opening does not wait for the number to be stored.
  const onEnter = () => {
    void submit();
    if (paused) void openBidding().catch((e) => console.error('Unable to open bidding', e));
  };
  return (
    <View style={[lotEditorLook.form, lotEditorLook.fieldRow]}>
      <Text style={lotEditorLook.fieldLabel}>Lot Number:</Text>
      <TextInput
        testID="paddle-lot-number"
        value={number}
        onChangeText={(t) => {
          // The ref is set in the handler itself, so an Enter that arrives before the next render
          // still saves the latest text.
          typed.current = t;
          setNumber(t);
        }}
        onSubmitEditing={onEnter}
        autoCorrect={false}
        autoComplete="off"
        style={lotEditorLook.field}
      />
    </View>
  );
}

export function LotEditorListPaddle() {
  // The form below is keyed by lot id, so selecting another lot mounts a new one. Without the key,
  // the draft and saved number of the previous lot would carry over.
  const lot = useSelectedLot();
  return (
    <View testID="paddle-lot-editor" style={lotEditorLook.column}>
      {lot ? (
        <>
          <LotEditorTopBar />
          <LotNumberForm key={lot.id} lot={lot} />
        </>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

export function AuctioneerControlPanelPaddle() {
  const [selectedLotId] = useSelectedLotIdState();
  // A change of selection remounts both the button bar and the paddles list, dropping any state
  // they hold. The "-b" and "-p" endings keep the keys of these two siblings distinct; with
  // nothing selected they are "none-b" and "none-p".
  const key = selectedLotId ?? 'none';
  return (
    <View testID="paddle-control-panel" style={styles.controlPanel}>
      <View style={styles.mediaRow}>
        <View style={styles.mediaBox}>
          <VideoBox width={mediaBoxWidth} disallowAudio />
        </View>
        <View style={styles.mediaGap} />
        <View style={styles.mediaBox}>
          <InfoboardImageView width={mediaBoxWidth} />
        </View>
      </View>
      <AuctioneerButtonBar key={`${key}-b`} />
      <AuctioneerPaddlesList key={`${key}-p`} />
    </View>
  );
}

/** The one media room the paddle console's microphone speaks to: the auction's first room. */
export function microphoneRoom(auction: { rooms?: string[] | null; room?: string | null } | null): string | null {
  // With rooms "a" and "b" and room "c" the result is "a"; with an empty or null rooms list it is
  // "c"; with neither it is null, and the header then shows no microphone button.
  return auction?.rooms?.[0] ?? auction?.room ?? null;
}

function PaddleConsoleColumn() {
  // The layout height is set on both the scroller and the column. The column also has a minimum
  // width, so a narrow window scrolls sideways instead of squeezing the three work panels.
  const { height } = useLayoutInfo();
  const auction = useCurrentAuction();
  const room = microphoneRoom(auction);
  return (
    <ScrollView horizontal style={{ height }} contentContainerStyle={styles.scroller}>
      <View testID="paddle-console" style={[styles.column, { height }]}>
        <HeaderBar title={auction?.name} hideBackButton>
          <AddLotButton />
          <View style={styles.separator} />
          {room ? <MicButton room={room} /> : null}
        </HeaderBar>
        <View style={styles.workArea}>
          <LotSelector />
          <LotEditorListPaddle />
          <AuctioneerControlPanelPaddle />
        </View>
      </View>
    </ScrollView>
  );
}

function WebOnlyNotice() {
  const linkTo = useLinkTo();
  return (
    <Pressable testID="web-only-notice" style={styles.notice} onPress={() => linkTo('/')}>
      <Text style={styles.noticeText}>{webOnlyNotice}</Text>
    </Pressable>
  );
}

export function PaddleAuctioneerPage() {
  // The hook stands before the platform check because hooks must not follow a conditional return;
  // it therefore also runs where only the notice is shown.
  usePaddleSync();
  if (!isWeb) return <WebOnlyNotice />;
  return (
    <LayoutWatcher collapseNav>
      <TwoPanelLayout>
        <NavSidebar />
        <PaddleConsoleColumn />
      </TwoPanelLayout>
      <PaddlePostClosePopup />
    </LayoutWatcher>
  );
}

/**
 * The -64 margin of addLotBox is half its width of 128 and centres it on the point AddLotButton
 * measures, so the two numbers must change together.
 */
const styles = StyleSheet.create({
  addLotButton: { paddingHorizontal: 16, paddingVertical: 6, marginRight: 12 },
  addLotBox: { width: 128, marginLeft: -64, alignItems: 'center' },
  addLotPointer: { color: '#FFFFFF', fontSize: 14, lineHeight: 14, marginBottom: -2 },
  addLotInner: { width: 128, backgroundColor: '#FFFFFF', borderRadius: 6, padding: 8 },
  addLotField: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, textAlign: 'center', borderWidth: 1, borderColor: consoleColours.fieldBorder, borderRadius: 4, marginBottom: 8 },
  // In the pop-over's column an action button would take its usual 100-point basis as its height.
  addLotCreate: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  separator: { width: 1, height: 32, backgroundColor: defaultTheme.borderColour, marginRight: 12 },
  scroller: { flexGrow: 1 },
  column: { flex: 1, minWidth: consoleMinWidth, borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  workArea: { flex: 1, flexDirection: 'row' },
  controlPanel: { flex: 1, backgroundColor: consoleColours.panel, borderRightWidth: 1, borderRightColor: consoleColours.panelBorder, paddingBottom: 16 },
  mediaRow: { flexDirection: 'row', height: mediaBoxHeight },
  mediaBox: { width: mediaBoxWidth, height: mediaBoxHeight, backgroundColor: '#000000', overflow: 'hidden' },
  mediaGap: { width: 8 },
  notice: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 20, textAlign: 'center' },
});
