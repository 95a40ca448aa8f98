// The bidder's page of a paddle auction: the ring's video, the lot in the ring, who has a paddle
// up, and one press-and-hold button. A notice about paddle bidding covers the column until tapped.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { usePaddleSync, useMyPaddle } from '../../live/paddles';
import { isWeb } from '../../live/platform';
import { useAuctionPresence } from '../../live/presence';
import { useCurrentAuction } from '../../live/store';
import { settings } from '../../services/settings';
import { LayoutWatcher, ThreePanelLayout, useComponentLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme } from '../../ui/theme';
import { startDateText } from '../auction/AuctionPages';
import { InfoboardImageView } from '../auction/InfoboardImageView';
import { useKeepAwake } from '../auction/keepAwake';
import { isShortWeb, LotBrowser } from '../auction/LotBrowser';
import { VideoBox } from '../video/VideoBox';
import { BuyerBidBannerContainer } from './BuyerBidBannerContainer';
import { BuyerButtonBar } from './BuyerButtonBar';
import { paddleColours } from './paddleColours';
import { PaddleRaisedNotification } from './PaddleRaisedNotification';

/**
 * Fills its nearest positioned parent, here the main column, so the navigation and the side panel
 * stay uncovered. It keeps no state of its own: a tap anywhere on it, picture included, calls
 * onDismiss, and the parent stops rendering it.
 */
export function NoticeCover({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Pressable testID="paddle-notice" accessibilityLabel="Dismiss notice" style={styles.cover} onPress={onDismiss}>
      <Image source={{ uri: settings.noticePictureUrl }} resizeMode="contain" style={styles.notice} />
    </Pressable>
  );
}

/**
 * The order of the children matters. The button bar sits outside the raised/lowered switch, so the
 * swap in the middle does not by itself unmount the button while a finger is still holding it. The
 * notice comes last and lies over its siblings, so the button cannot be pressed until the notice
 * is dismissed.
 */
function MainColumn() {
  const layout = useLayoutInfo();
  const auction = useCurrentAuction();
  // The lookup can give nothing for the viewer; the comparison with true counts that as a lowered
  // paddle.
  const raised = useMyPaddle()?.isRaised === true;
  // The video is sized from the column's measured width, which arrives through onLayout, rather
  // than from layout.mainWidth.
  const [column, onLayout] = useComponentLayout();
  // Held in component state only, so the dismissal is lost on unmount and the notice returns on
  // the next visit.
  const [dismissed, setDismissed] = useState(false);
  return (
    <View
      onLayout={onLayout}
      testID="paddle-main"
      style={[styles.main, { width: layout.mainWidth, maxHeight: layout.height }, !layout.isSmall && styles.mainBorders]}
    >
      {isShortWeb(layout.height) ? null : <HeaderBar title={auction?.name} subtitle={startDateText(auction?.startAt)} />}
      <VideoBox width={column.width} />
      <View style={styles.middle}>
        {raised ? (
          <PaddleRaisedNotification />
        ) : (
          <>
            <BuyerBidBannerContainer />
            <LotBrowser />
          </>
        )}
      </View>
      <BuyerButtonBar />
      {dismissed ? null : <NoticeCover onDismiss={() => setDismissed(true)} />}
    </View>
  );
}

function SidePanel() {
  const { sideWidth } = useLayoutInfo();
  // A layout that leaves no room for the side panel shows none.
  if (sideWidth <= 16) return <View />;
  // The infoboard is drawn 16 narrower than the panel, so a sideWidth of 316 gives an image 300
  // wide. At 16 or less the width would be zero or negative, which the return above rules out.
  return (
    <View style={styles.side}>
      {isWeb ? <InfoboardImageView width={sideWidth - 16} /> : null}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Rendered inside LayoutWatcher, so the layout is read below it. On a small layout an empty View
 * stands in for the side panel, which keeps ThreePanelLayout at three children.
 */
function PaddlePageContent() {
  const { isSmall } = useLayoutInfo();
  return (
    <ThreePanelLayout>
      <NavSidebar />
      <MainColumn />
      {isSmall ? <View /> : <SidePanel />}
    </ThreePanelLayout>
  );
}

/**
 * The three hooks are called for their effects alone; their results are not used. They belong to
 * the page rather than to a panel, so they last as long as the page is mounted, whichever panels
 * the layout shows.
 */
export function PaddleAuctionPage() {
  useAuctionPresence();
  usePaddleSync();
  useKeepAwake();
  return (
    <LayoutWatcher collapseNav>
      <PaddlePageContent />
    </LayoutWatcher>
  );
}

/**
 * The middle section may shrink and clips what overflows, which leaves room for the button bar in
 * a column limited to the layout's height.
 */
const styles = StyleSheet.create({
  main: { flexGrow: 1, flexShrink: 1, backgroundColor: defaultTheme.listBackgroundColour, borderColor: defaultTheme.borderColour },
  mainBorders: { borderLeftWidth: 1, borderRightWidth: 1 },
  middle: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, backgroundColor: paddleColours.cover, alignItems: 'center', justifyContent: 'center' },
  notice: { width: 310, height: 369.303 },
  side: { paddingTop: 8 },
  gap: { height: 16 },
});
