// The auctioneer console: the desktop web screen from which a mart owner runs a standard live
// auction. The left column queues and edits lots; the control panel on the right shows the lot's
// pictures and infoboard, the top bid, the increments, the lot state buttons and the bid stream.
// The page's background flashes white when an online bid arrives.
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { updateAuction } from '../live/actions';
import { deleteBid } from '../live/bids';
import { isWeb } from '../live/platform';
import type { Bid, LotMedia } from '../live/records';
import { useIsOnline } from '../live/presence';
import {
  useActiveLot,
  useCurrentAuction,
  useCurrentAuctionIdents,
  useFormatAsCurrency,
  useHighestBid,
  useSelectedHighestBids,
  useSelectedLotIdState,
} from '../live/store';
import { AuctioneerBidBanner } from '../components/BidBanners';
import { InfoboardImageView } from '../components/auction/InfoboardImageView';
import { MediaGallery } from '../components/MediaGallery';
import { VideoBox } from '../components/video/VideoBox';
import { usePrivateProfile } from '../services/profiles';
import { useCurrentUid } from '../services/session';
import { Hoverable } from '../ui/hover';
import { DeleteIcon, InternetIcon, PenIcon, SettingsIcon, VideoReplayIcon } from '../ui/icons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../ui/layout';
import { HeaderBar } from '../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../ui/theme';
import { ToastHost } from '../ui/Toast';
import { UserAvatar } from '../ui/UserAvatar';
import { consoleColours } from './consoleColours';
import { AuctioneerIncrements } from './increments';
import { LotEditorList } from './LotEditor';
import { LotQueuerComboBox } from './LotQueuerComboBox';
import { LotSelector } from './LotSelector';
import { LotStateButtons } from './lotStateButtons';
import { AuctioneerKeyboardShortcuts } from './shortcuts';
import { MicButton } from './media/MicButton';
import { NavBarLinkButton } from './navBarButtons';
import { CompleteSaleButton } from './results/CompleteSaleButton';
import { SaleResultsExportButton } from './results/SaleResultsExportButton';
import { RefreshInfoboardButton } from './streams/infoboard';
import { StartStreamingButton } from './streams/StartStreamingButton';

export const desktopNotice = 'This screen is only available on a desktop web browser';
/**
 * Lasts for one half of a flash in milliseconds; the rise and the fall together take 700.
 */
export const flashStepMs = 350;
export const mediaBoxWidth = 270;
/**
 * Keeps the box at 16:9, as 270 × 9 / 16 = 151.875.
 */
export const mediaBoxHeight = 151.875;
/**
 * Used as the column's minimum width, below which its flex layout stops shrinking.
 */
export const consoleMinWidth = 1145;

// ---------------------------------------------------------------------------------------------
// Header buttons

export { NavBarButton, NavBarLinkButton } from './navBarButtons';

// ---------------------------------------------------------------------------------------------
// Auction name

export function EditableAuctionName() {
  // The field keeps a local draft while it has focus and follows the stored name otherwise. The
  // draft reaches the auction only through submit, so typing alone writes nothing.
  const auction = useCurrentAuction();
  // Falls back to an empty string before an auction is known, which keeps the text input
  // controlled from the first render.
  const name = auction?.name ?? '';
  const [text, setText] = useState(name);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Away from the field the stored name shows: a change elsewhere, or an edit left without Enter.
  if (!focused && text !== name) setText(name);
  // Either state turns the box white, so the icon and the text must switch to black with it to
  // stay readable.
  const lit = hovered || focused;
  // Leaves the local draft alone. Once focus is gone the field shows the stored name again, so a
  // rename that fails drops back to the old one.
  const submit = () => {
    if (!auction?.id) return;
    updateAuction(auction.id, { name: text }).catch((e) => console.error('Unable to rename the auction', e));
  };
  return (
    <Hoverable onHoverIn={() => setHovered(true)} onHoverOut={() => setHovered(false)}>
      <View style={[styles.nameBox, lit && styles.nameBoxLit]}>
        <PenIcon width={18} colour={lit ? '#000000' : '#FFFFFF'} />
        <TextInput
          testID="auction-name"
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={submit}
          style={[styles.nameField, { color: lit ? '#000000' : '#FFFFFF' }]}
        />
      </View>
    </Hoverable>
  );
}

// ---------------------------------------------------------------------------------------------
// Flash on online bids

/** Whether a new top bid flashes the page: an online bid (not the owner's room bid) above 0. */
export function flashesFor(topBid: Pick<Bid, 'amount' | 'owner'> | null, ownerId: string | null | undefined): boolean {
  // An unknown owner gives no flash, since a room bid could not then be told from an online one.
  // With owner mart, a bid of 2000 by ann flashes, while the same bid by mart or a bid of 0 does
  // not.
  return !!topBid && !!ownerId && topBid.owner !== ownerId && topBid.amount > 0;
}

/**
 * Returns an animated colour rather than a plain string, so the steps of a flash reach the view
 * without rendering the component for each frame.
 */
export function useBidFlashColour() {
  // The initialiser runs once, so one animated value serves the component's whole life; a new one
  // per render would cut a running flash off from the view.
  const [value] = useState(() => new Animated.Value(0));
  const topBid = useHighestBid();
  const ownerId = useCurrentAuctionIdents()?.ownerId;
  // Each new top amount (or a top bid on another lot) flashes once; the owner's id only gates it.
  const amount = topBid?.amount;
  // Lets 2000 on one lot followed by 2000 on another count as two bids, which the amount alone
  // would miss.
  const lotId = topBid?.lot;
  const flashes = flashesFor(topBid, ownerId);
  // Depends on the amount and lot id instead of the bid object, so a fresh object for the same bid
  // starts nothing. If the owner's id arrives after the bid, flashes turns true and the effect
  // runs then.
  useEffect(() => {
    if (!flashes) return;
    // Runs from transparent to white and back, ending at 0 ready for the next bid. The native
    // driver stays off because it cannot animate a background colour.
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: flashStepMs, useNativeDriver: false }),
      Animated.timing(value, { toValue: 0, duration: flashStepMs, useNativeDriver: false }),
    ]).start();
  }, [amount, lotId, flashes, value]);
  // Keeps the same interpolation object between renders, so the layout's background prop does not
  // change with each new bid.
  return useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'] }),
    [value],
  );
}

// ---------------------------------------------------------------------------------------------
// Bid stream

export const bidStreamRowTop = (index: number) => 48 * index + 16;

/** The name a bid shows: "Ringside Bid" for the signed-in owner's own bid, else the bidder's names. */
export function bidderName(bid: Pick<Bid, 'owner'>, me: string | null, profile: { firstName?: string; lastName?: string } | null): string {
  // Compares with the signed-in user, whereas the flash compares with the auction's owner id. With
  // nobody signed in, me is null and matches no bidder's id.
  if (bid.owner === me) return 'Ringside Bid';
  // Missing parts become empty strings, so a profile with only the last name Smith gives " Smith"
  // and no profile gives a single space.
  return `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
}

/**
 * Draws one bid at a position worked out from its index. The row is absolutely placed and cannot
 * stretch to its parent, so the measured width is handed in.
 */
function BidStreamRow({ bid, index, width }: { bid: Bid; index: number; width: number }) {
  const me = useCurrentUid();
  // A hook cannot be skipped, so null is passed for the user's own bid, whose shown name needs no
  // profile.
  const profile = usePrivateProfile(bid.owner === me ? null : bid.owner);
  const amount = useFormatAsCurrency(bid.amount);
  // A bid is identified by auction, lot and amount together. Nothing is removed locally: the row
  // goes once the bid leaves the store's list.
  const remove = () => {
    deleteBid(bid.auction, bid.lot, bid.amount).catch((e) => console.error('Unable to delete the bid', e));
  };
  return (
    <View testID="console-bid-row" style={[styles.bidRow, { top: bidStreamRowTop(index), width }]}>
      {index === 0 ? (
        <Hoverable>
          {(hovered) => (
            <Pressable testID="console-bid-delete" accessibilityLabel="Delete bid" onPress={remove} style={styles.bidDelete}>
              <DeleteIcon width={27} colour={hovered ? consoleColours.panel : '#B8C1CC'} />
            </Pressable>
          )}
        </Hoverable>
      ) : null}
      <Text testID="console-bid-name" numberOfLines={1} style={styles.bidName}>
        {bidderName(bid, me, profile)}
      </Text>
      <UserAvatar uid={bid.owner} colour={bid.colour} />
      <View style={styles.bidChip}>
        <Text testID="console-bid-amount" style={styles.bidAmount}>
          {amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by amount, so amounts within a lot's list have to differ. When a higher bid
 * arrives the older rows keep their identity and move down: the one at 16 goes to 64.
 */
export function AuctioneerBidStream() {
  const bids = useSelectedHighestBids();
  // Stays 0 until the first layout event, so the rows get their real width only after the
  // container has been measured.
  const [width, setWidth] = useState(0);
  return (
    <View testID="console-bid-stream" style={styles.bidStream} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {(bids ?? []).map((bid, i) => (
        <BidStreamRow key={String(bid.amount)} bid={bid} index={i} width={width} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Control panel

const noMedia: LotMedia[] = [];

/**
 * Fills the box it is placed in and is drawn after the picture, so it lies on top of it. While
 * online it renders nothing.
 */
function OfflineCover() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View testID="internet-offline" style={styles.offline}>
      <InternetIcon width={57} colour="#FFFFFF" />
      <Text style={styles.offlineText}>Internet Offline</Text>
    </View>
  );
}

/**
 * Shows the lot's pictures beside the infoboard. An auction with video gets the live picture in
 * place of the gallery, and the offline cover lies over whichever of the two is shown.
 */
function MediaRow() {
  const auction = useCurrentAuction();
  const lot = useActiveLot();
  // Joins the media of all the lot's items into one list: items with 2, none and 1 give 3 entries.
  // Without a lot or items the shared empty array is used, so the gallery gets the same reference
  // each time.
  const media = lot?.items ? lot.items.flatMap((item) => item.media ?? noMedia) : noMedia;
  return (
    <View style={styles.mediaRow}>
      <View style={styles.mediaBox}>
        <View style={styles.mediaInner}>
          {auction?.video ? (
            <VideoBox width={mediaBoxWidth} disallowAudio />
          ) : (
            <MediaGallery media={media} width={mediaBoxWidth} height={mediaBoxHeight} />
          )}
          <OfflineCover />
        </View>
      </View>
      <View style={styles.mediaGap} />
      <View style={styles.mediaBox}>
        <View style={styles.mediaInner}>
          <InfoboardImageView width={mediaBoxWidth} />
        </View>
      </View>
    </View>
  );
}

/**
 * Changing the lot remounts the banner, increments, state buttons and bid stream, so local state
 * from one lot cannot show on the next. The media row has no key and stays mounted, which spares a
 * playing video a restart.
 */
export function AuctioneerControlPanel() {
  const [selectedLotId] = useSelectedLotIdState();
  // The suffixes added below keep the siblings' keys distinct; the bare lot id would be repeated
  // within one parent. Without a selection, the word none takes the id's place.
  const key = selectedLotId ?? 'none';
  return (
    <View testID="console-control-panel" style={styles.controlPanel}>
      <MediaRow />
      <AuctioneerBidBanner key={`${key}-a`} />
      <View key={`${key}-i`} style={styles.incrementRow}>
        <AuctioneerIncrements />
      </View>
      <LotStateButtons key={`${key}-b`} />
      <AuctioneerBidStream key={`${key}-s`} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

function HeaderTools() {
  const auction = useCurrentAuction();
  const auctionId = auction?.id;
  // A rooms list wins even when it is empty; the single room counts only when the list is absent.
  // One room thus gives one microphone button, and an empty list gives none. The room string is
  // also the button's key, so entries must differ.
  const rooms = auction?.rooms ?? (auction?.room ? [auction.room] : []);
  return (
    <>
      <StartStreamingButton />
      <RefreshInfoboardButton />
      {rooms.map((room) => (
        <MicButton key={room} room={room} />
      ))}
      {auction?.recordings && auction.recordings.length > 0 ? (
        <NavBarLinkButton
          testID="console-replays"
          label="Video replays"
          link={`/auctions/${auctionId}/replays`}
          icon={<VideoReplayIcon width={30} colour="#7480A0" />}
        />
      ) : null}
      <SaleResultsExportButton />
      <NavBarLinkButton
        testID="console-settings"
        label="Auction settings"
        link={`/auctions/${auctionId}/settings`}
        icon={<SettingsIcon width={36} colour="#7480A0" />}
      />
      <CompleteSaleButton />
    </>
  );
}

function ConsoleColumn() {
  // The height comes from the layout watcher the page puts around the console, so this column has
  // to be rendered inside it.
  const { height } = useLayoutInfo();
  // Keys the editor list below, so selecting another lot mounts a new editor instead of carrying
  // the previous lot's field state over.
  const [selectedLotId] = useSelectedLotIdState();
  return (
    <View testID="auctioneer-console" style={[styles.column, { height }]}>
      <HeaderBar title={<EditableAuctionName />} hideBackButton>
        <HeaderTools />
      </HeaderBar>
      <View style={styles.workArea}>
        <View style={styles.leftColumn}>
          <LotQueuerComboBox />
          <View style={styles.lotPanels}>
            <LotSelector />
            <LotEditorList key={selectedLotId ?? 'none'} />
          </View>
        </View>
        <AuctioneerControlPanel />
      </View>
    </View>
  );
}

// The panels are made by the page, not here, so a new top bid redraws the flash and nothing else.
function ConsoleFrame({ sidebar, column }: { sidebar: ReactNode; column: ReactNode }) {
  // The hook's updates render this component alone. The sidebar and column elements come in as
  // props and keep their references, so React skips them.
  const flash = useBidFlashColour();
  return (
    <TwoPanelLayout backgroundColor={flash}>
      {sidebar}
      {column}
    </TwoPanelLayout>
  );
}

/**
 * The whole area is one button, so a press anywhere on it leads to the start page.
 */
function DesktopNotice() {
  const linkTo = useLinkTo();
  return (
    <Pressable testID="desktop-notice" style={styles.notice} onPress={() => linkTo('/')}>
      <Text style={styles.noticeText}>{desktopNotice}</Text>
    </Pressable>
  );
}

export function AuctioneerPage() {
  // Read outside the console's own watcher: the window's size at start-up decides.
  const { isSmall } = useLayoutInfo();
  // Returns before the watcher, shortcuts and console are mounted, so no console key handling or
  // bid listening by the panels runs behind the notice.
  if (!isWeb || isSmall) return <DesktopNotice />;
  return (
    <LayoutWatcher collapseNav>
      <AuctioneerKeyboardShortcuts />
      <ConsoleFrame sidebar={<NavSidebar />} column={<ConsoleColumn />} />
      <ToastHost />
    </LayoutWatcher>
  );
}

/**
 * Bid rows are 40 high on a step of 48, which leaves a gap of 8; a change to either must keep the
 * step the larger. The automatic right margin of the delete button holds it at the left while the
 * rest of the row sits at the right. The left column's zIndex puts it above the control panel
 * wherever the two overlap.
 */
const styles = StyleSheet.create({
  nameBox: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, paddingHorizontal: 6, marginRight: 16, borderRadius: 4 },
  nameBoxLit: { backgroundColor: '#FFFFFF' },
  nameField: { flexGrow: 1, marginLeft: 8, fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16, paddingVertical: 6, outlineStyle: 'none' } as object,
  column: {
    flex: 1,
    minWidth: consoleMinWidth,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: defaultTheme.borderColour,
  },
  workArea: { flex: 1, flexDirection: 'row' },
  leftColumn: { flexDirection: 'column', zIndex: 2 },
  lotPanels: { flex: 1, flexDirection: 'row', zIndex: 0 },
  controlPanel: {
    flex: 1,
    backgroundColor: consoleColours.panel,
    borderRightWidth: 1,
    borderRightColor: consoleColours.panelBorder,
    paddingBottom: 16,
  },
  mediaRow: { flexDirection: 'row', height: mediaBoxHeight },
  mediaBox: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mediaInner: { width: mediaBoxWidth, height: mediaBoxHeight },
  mediaGap: { width: 8 },
  offline: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,128,132, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 26 },
  incrementRow: { flexDirection: 'row', marginTop: 16, marginHorizontal: 12 },
  bidStream: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, marginTop: 16, marginHorizontal: 16, minHeight: 120, overflow: 'hidden' },
  bidRow: { position: 'absolute', left: 0, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 16 },
  bidDelete: { marginRight: 'auto', marginLeft: 16 },
  bidName: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 17, textAlign: 'right', marginRight: 10, flexShrink: 1 },
  bidChip: { minWidth: 108, marginLeft: 10, borderRadius: 16, backgroundColor: consoleColours.panel, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  bidAmount: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 17 },
  notice: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 20, textAlign: 'center' },
});
