// The bidder's pages of a standard live auction: with a catalogue (live and catalogue tabs) and
// without one (video, bid banner and the lots sold in one column).
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSubdomainTheme } from '../../ui/martTheme';
import { useAuctionPresence } from '../../live/presence';
import { isWeb } from '../../live/platform';
import { useCurrentAuction } from '../../live/store';
import { AuctionIcon, AuctionLiveIcon, CatalogueIcon } from '../../ui/icons';
import { LayoutWatcher, ThreePanelLayout, useComponentLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../../ui/theme';
import { BuyerBidBanner } from '../BidBanners';
import { BuyerLiveView } from './BuyerLiveView';
import { BidderCatalogue, BuyerBidBar, BuyerBidStream, InfoboardImageView, Later, LotBrowser, useDrawnLater, VideoBox } from './drawnLater';
import { useKeepAwake } from './keepAwake';
import { boxHeight, isShortWeb } from './liveBox';
import { liveColours } from './liveColours';

/** "do MMM yyyy" of an auction's start, or the empty text. */
export function startDateText(startAt: string | undefined): string {
  if (!startAt) return '';
  const date = new Date(startAt);
  // format throws on an invalid date, so an unreadable start such as "not a date" has to be caught
  // here. "2025-03-01T10:00:00" gives "1st Mar 2025".
  return Number.isNaN(date.getTime()) ? '' : format(date, 'do MMM yyyy');
}

/**
 * The fixed form has a set height and a right margin, to stand beside the tabs of the catalogue
 * page; the other takes its height from its surroundings.
 */
function CompleteBadge({ fixed }: { fixed: boolean }) {
  return (
    <View style={[styles.badge, fixed && styles.badgeFixed]}>
      <Text style={styles.badgeText}>COMPLETE</Text>
    </View>
  );
}

/**
 * Used by both pages as the third child of ThreePanelLayout. When it is not wanted they pass an
 * empty View, so the layout gets three children either way.
 */
function SidePanel() {
  // The 16 taken off the picture's width below is the left padding of styles.side: a panel 300
  // wide leaves 284. Change the two together.
  const { sideWidth } = useLayoutInfo();
  return (
    <View style={styles.side}>
      <Later>
        {isWeb ? <InfoboardImageView width={sideWidth - 16} /> : null}
        <View style={styles.spacer} />
        <BuyerBidStream />
      </Later>
    </View>
  );
}

/**
 * Split in two because the content reads the layout that LayoutWatcher measures: a hook called in
 * this component would look above the watcher, not inside it.
 */
export function AuctionCataloguePage() {
  useAuctionPresence();
  useKeepAwake();
  return (
    <LayoutWatcher collapseNav>
      <CataloguePageContent />
    </LayoutWatcher>
  );
}

function CataloguePageContent() {
  const auction = useCurrentAuction();
  const theme = useSubdomainTheme();
  const layout = useLayoutInfo();
  const insets = useSafeAreaInsets();
  // Live needs a current lot and no closedAt; isClosed plays no part. A lot "lot1" with closedAt
  // "2025-03-01" is not live, and neither is an auction that is still undefined.
  const live = !!auction?.currentLot && !auction?.closedAt;
  // Runs on mounting only. An auction that goes live later leaves the bidder on the tab they are
  // on, and one not yet loaded at mounting opens on the catalogue.
  const [catalogueOpen, setCatalogueOpen] = useState(() => !live);
  // 1 means the live view is in place, 0 that it is pushed down out of sight. It starts in
  // agreement with catalogueOpen, so the first run of the effect below moves nothing. Holding it
  // in state keeps one Animated.Value for the life of the page.
  const [slide] = useState(() => new Animated.Value(live ? 1 : 0));
  // Starting a new animation on a value stops the one under way, so a quick second tap turns the
  // view round from where it stands.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: catalogueOpen ? 0 : 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [catalogueOpen, slide]);
  // With a layout 800 high, slide 0 puts the view 800 down, 0.5 puts it 400 down and 1 puts it at
  // the top. It is built on each render, so a changed height is taken up.
  const offset = slide.interpolate({ inputRange: [0, 1], outputRange: [layout.height, 0] });
  const liveTabActive = !catalogueOpen;
  // Red marks a live auction on one of two places: the tab's background while it is active, or the
  // icon while it is not. An inactive tab has no background of its own.
  const liveTabBackground = liveTabActive ? (live ? defaultTheme.redHighlight : theme.navButtonActive) : undefined;
  const LiveIcon = live ? AuctionLiveIcon : AuctionIcon;

  // The live view stays mounted under both tabs and is only moved, and it takes no touches while
  // the catalogue is open. The catalogue is mounted only while its tab is open, so leaving it
  // drops the search text and inner tab it holds as state.
  return (
    <ThreePanelLayout>
      <NavSidebar />
      <View
        style={[
          styles.main,
          { width: layout.mainWidth, paddingBottom: insets.bottom },
          !layout.isSmall && styles.mainBorders,
        ]}
      >
        <HeaderBar
          title={auction?.name}
          accessory={
            <View style={styles.accessory}>
              {auction?.isClosed ? <CompleteBadge fixed /> : null}
              <Pressable
                testID="live-tab"
                accessibilityRole="tab"
                style={[styles.tab, liveTabBackground !== undefined && { backgroundColor: liveTabBackground }]}
                onPress={() => setCatalogueOpen(false)}
              >
                <LiveIcon width={28} colour={live && !liveTabActive ? defaultTheme.redHighlight : liveColours.white} />
              </Pressable>
              <Pressable
                testID="catalogue-tab"
                accessibilityRole="tab"
                style={[styles.tab, catalogueOpen && { backgroundColor: theme.navButtonActive }]}
                onPress={() => setCatalogueOpen(true)}
              >
                <CatalogueIcon width={28} />
              </Pressable>
            </View>
          }
        />
        <View style={styles.content}>
          {catalogueOpen ? (
            <Later>
              <BidderCatalogue />
            </Later>
          ) : null}
          <Animated.View
            testID="live-layer"
            pointerEvents={catalogueOpen ? 'none' : 'auto'}
            style={[styles.layer, { transform: [{ translateY: offset }] }]}
          >
            <BuyerLiveView />
          </Animated.View>
        </View>
      </View>
      {!catalogueOpen && !layout.isSmall ? <SidePanel /> : <View />}
    </ThreePanelLayout>
  );
}

/**
 * Unlike the catalogue page, this one sets up no LayoutWatcher: it uses the layout provided around
 * it and measures only its middle panel, whose width sizes the video.
 */
export function AuctionNoCataloguePage() {
  useAuctionPresence();
  useKeepAwake();
  const auction = useCurrentAuction();
  const layout = useLayoutInfo();
  const insets = useSafeAreaInsets();
  const [panel, onLayout] = useComponentLayout();
  // False in the first pass and true right after, so the bid banner appears at once and the video,
  // lots and bid bar follow. Until the video is there, an empty box of boxHeight(panel.width)
  // holds the room above the banner.
  const rest = useDrawnLater();
  // Goes by isClosed, not closedAt. A closed auction keeps just the lots, in the full column, with
  // the badge in place of the date; an auction not yet loaded is laid out as open.
  const closed = !!auction?.isClosed;
  // In a browser, a window 505 high loses the header and one 506 high keeps it. On a phone the
  // header stays even at 500.
  const shortWeb = isShortWeb(layout.height);
  return (
    <ThreePanelLayout>
      <NavSidebar />
      <View
        onLayout={onLayout}
        style={[
          styles.main,
          { width: layout.mainWidth, maxHeight: layout.height, paddingBottom: insets.bottom },
          !layout.isSmall && styles.mainBorders,
        ]}
      >
        {shortWeb ? null : (
          <HeaderBar
            title={auction?.name}
            subtitle={closed ? undefined : startDateText(auction?.startAt)}
            accessory={closed ? <CompleteBadge fixed={false} /> : undefined}
          />
        )}
        {closed ? (
          <Later>
            <LotBrowser />
          </Later>
        ) : (
          <>
            {rest ? (
              <Later fallback={<View style={{ width: panel.width, height: boxHeight(panel.width) }} />}>
                <VideoBox width={panel.width} showBids />
              </Later>
            ) : (
              <View style={{ width: panel.width, height: boxHeight(panel.width) }} />
            )}
            <View style={styles.block}>
              <BuyerBidBanner />
              {rest ? (
                <Later>
                  <LotBrowser />
                </Later>
              ) : null}
            </View>
            {rest ? (
              <Later>
                <BuyerBidBar />
              </Later>
            ) : null}
          </>
        )}
      </View>
      {layout.sideWidth > 0 && !closed ? <SidePanel /> : <View />}
    </ThreePanelLayout>
  );
}

/**
 * The content style clips what leaves its area, which hides the live view when it is moved down by
 * the layout's height; the layer style stretches that view over the whole content, above the
 * catalogue.
 */
const styles = StyleSheet.create({
  main: {
    flexGrow: 1,
    flexShrink: 1,
    backgroundColor: defaultTheme.listBackgroundColour,
    borderColor: defaultTheme.borderColour,
  },
  mainBorders: { borderLeftWidth: 1, borderRightWidth: 1 },
  accessory: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: defaultTheme.redHighlight, borderRadius: 5, paddingHorizontal: 8, justifyContent: 'center' },
  badgeFixed: { height: 28, marginRight: 24 },
  badgeText: { color: liveColours.white, fontFamily: Fonts.Montserrat_700Bold, fontSize: 16 },
  tab: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: defaultTheme.borderColour,
  },
  content: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  side: { flexGrow: 1, paddingLeft: 16, paddingTop: 16 },
  spacer: { height: 16 },
  block: {
    flexGrow: 1,
    flexShrink: 1,
    backgroundColor: liveColours.lotBlock,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    marginTop: 8,
  },
});
