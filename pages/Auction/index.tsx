// The one entry to a live auction: it follows the auction of the path for as long as the screen
// lives and shows the loading or not-found page, the owner's console on the web, or a bidder page
// behind the holding gate. The bidder page goes while the app is in the background or the screen
// has lost focus, and comes back fresh.
import { useLinkTo, useNavigation, useRoute } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartLogin } from '../../services/login';
import { useAvailableSubdomains, useCurrentSubdomain, useCurrentUid } from '../../services/session';
import { settings } from '../../services/settings';
import { useSubdomainTheme } from '../../ui/martTheme';
import { useAuctionSync } from '../../live/auctionSync';
import { isWeb } from '../../live/platform';
import { useActiveLot, useCurrentAuction, useCurrentAuctionIdents, useCurrentHighestBids } from '../../live/store';
import type { Auction } from '../../live/records';
import { useHasRequestedToBid, useIsApprovedBidder, useRequestApprovalToBid } from '../../live/user';
import { OutlineButton } from '../../ui/buttons';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { Fonts } from '../../ui/theme';
import { ToastHost } from '../../ui/Toast';
import { AuctionCataloguePage, AuctionNoCataloguePage } from '../../components/auction/AuctionPages';
import { liveColours } from '../../components/auction/liveColours';
import { OwnerConsole } from './consoles';

// A paddle auction's page comes in a chunk of its own: the other live pages start without its code.
const PaddleAuctionPage = lazy(() => import('../../components/paddle/PaddleAuctionPage').then((m) => ({ default: m.PaddleAuctionPage })));

// ---------------------------------------------------------------------------------------------
// Loading and not found

function HomeButton() {
  const linkTo = useLinkTo();
  return (
    <OutlineButton highlightColor={liveColours.homeButton} onPress={() => linkTo('/')}>
      Home
    </OutlineButton>
  );
}

function StatusFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <LayoutWatcher collapseNav>
      <StatusFrameContent title={title}>{children}</StatusFrameContent>
    </LayoutWatcher>
  );
}

function StatusFrameContent({ title, children }: { title: string; children: ReactNode }) {
  const { mainWidth, height } = useLayoutInfo();
  const theme = useSubdomainTheme();
  const insets = useSafeAreaInsets();
  return (
    <ThreePanelLayout>
      <NavSidebar />
      <View
        style={[
          styles.statusMain,
          {
            width: mainWidth,
            maxHeight: height,
            paddingBottom: insets.bottom,
            borderColor: theme.borderColour,
            backgroundColor: theme.listBackgroundColour,
          },
        ]}
      >
        <HeaderBar title={title} accessory={<HomeButton />} />
        {children}
      </View>
      <View />
    </ThreePanelLayout>
  );
}

export function AuctionLoadingPage() {
  return (
    <StatusFrame title="Loading...">
      <View testID="auction-loading" style={styles.centred}>
        <ActivityIndicator color={liveColours.spinner} />
      </View>
    </StatusFrame>
  );
}

export function AuctionNotFoundPage() {
  return (
    <StatusFrame title="Not Found">
      <View testID="auction-not-found" style={styles.centred}>
        <Text style={styles.notFound}>Auction Not Found</Text>
        <HomeButton />
      </View>
    </StatusFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// Holding gate

/** Whether the viewer passes a mart's gate: signed in and allowed, approved, or still being checked. */
export function passesHoldingGate(uid: string | null, approved: true | null | undefined, allowlist: readonly string[]): boolean {
  if (!uid) return false;
  return allowlist.includes(uid) || approved === true || approved === undefined;
}

/**
 * The gate in front of a bidder page. `skip` (the mart's skipHoldingPage) lets everyone through;
 * the gate stays in the tree either way, so the page below is not drawn afresh when the mart's
 * record arrives after it.
 */
export function HoldingPage({ skip = false, children }: { skip?: boolean; children?: ReactNode }) {
  const idents = useCurrentAuctionIdents();
  const ownerId = idents?.ownerId ?? null;
  const uid = useCurrentUid();
  const approved = useIsApprovedBidder(uid ? ownerId : null);
  const requested = useHasRequestedToBid(uid ? ownerId : null);
  const requestApproval = useRequestApprovalToBid(ownerId);
  const startLogin = useStartLogin();
  if (skip || passesHoldingGate(uid, approved, settings.viewAllowlist)) return <>{children}</>;
  return (
    <LayoutWatcher>
      <UnavailablePage signedIn={!!uid} requested={requested === true} onRequest={requestApproval} onSignIn={startLogin} />
    </LayoutWatcher>
  );
}

function UnavailablePage({
  signedIn,
  requested,
  onRequest,
  onSignIn,
}: {
  signedIn: boolean;
  requested: boolean;
  onRequest: () => Promise<void>;
  onSignIn: () => Promise<void>;
}) {
  const { mainWidth, height, isSmall } = useLayoutInfo();
  const theme = useSubdomainTheme();
  const signIn = (
    <OutlineButton testID="gate-sign-in" highlightColor={liveColours.homeButton} buttonStyle={styles.signIn} onPress={onSignIn}>
      Sign In
    </OutlineButton>
  );
  let control: ReactNode;
  if (!signedIn) control = signIn;
  else if (!requested) {
    control = (
      <OutlineButton testID="gate-request" highlightColor={theme.primaryHighlight} onPress={onRequest}>
        Request to bid
      </OutlineButton>
    );
  } else {
    control = (
      <OutlineButton testID="gate-request-sent" highlightColor={liveColours.disabledOutline} disabled>
        Request Sent
      </OutlineButton>
    );
  }
  return (
    <ThreePanelLayout>
      <NavSidebar />
      <View
        testID="unavailable-to-view"
        style={[
          styles.gateMain,
          { width: mainWidth, height, borderColor: theme.borderColour, backgroundColor: theme.listBackgroundColour },
          !isSmall && styles.sideBorders,
        ]}
      >
        <HeaderBar title="Unavailable to view" accessory={signedIn ? undefined : signIn} />
        <View style={styles.gateBody}>
          <Text style={styles.gateText}>This Mart requires you to register with them before you are able to view.</Text>
          {control}
        </View>
      </View>
      <View />
    </ThreePanelLayout>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

function useAppState(): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(() => AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state;
}

function useIsFocusedScreen(): boolean {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** How long a bidder page waits for its current lot and top bids before it is drawn without them. */
export const FIRST_ANSWERS_WAIT_MS = 400;

/**
 * Whether the bidder page may be drawn: its current lot and that lot's top bids are here (or it
 * has none), or `FIRST_ANSWERS_WAIT_MS` have passed since the record came. The page then comes
 * with its price in one pass, not drawn whole once more a moment later; once drawn it stays.
 */
function useFirstAnswersHeld(auction: Auction | null, auctionId: string): boolean {
  const activeLot = useActiveLot();
  const bids = useCurrentHighestBids();
  const answered = !auction?.currentLot || (activeLot !== null && bids !== null);
  const [held, setHeld] = useState<string | null>(null);
  const ready = held === auctionId || (!!auction && answered);
  if (ready && held !== auctionId) setHeld(auctionId);
  const waiting = !!auction && !ready;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setHeld(auctionId), FIRST_ANSWERS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, auctionId]);
  return ready;
}

/** The screen of the route Auctions. */
export function Auctions() {
  return (
    <View testID="screen-Auctions" style={styles.screen}>
      <AuctionScreen />
    </View>
  );
}

function AuctionScreen() {
  const route = useRoute();
  const auctionId = String((route.params as { auctionId?: unknown } | undefined)?.auctionId ?? '');
  const found = useAuctionSync(auctionId);
  const auction = useCurrentAuction();
  const uid = useCurrentUid();
  const subdomains = useAvailableSubdomains();
  const openMart = useCurrentSubdomain();
  const appState = useAppState();
  const focused = useIsFocusedScreen();
  const held = useFirstAnswersHeld(auction, auctionId);

  const hidden = (!isWeb && (appState === 'inactive' || appState === 'background')) || !focused;
  if (found === false) return <AuctionNotFoundPage />;
  if (!auction || hidden) return <AuctionLoadingPage />;

  const isPaddle = auction.type === 'PADDLE';
  if (isWeb && !!uid && auction.owner === uid) return <OwnerConsole paddle={isPaddle} fallback={<AuctionLoadingPage />} />;
  if (!held) return <AuctionLoadingPage />;

  const page = isPaddle ? (
    <Suspense fallback={<AuctionLoadingPage />}>
      <PaddleAuctionPage />
    </Suspense>
  ) : auction.hasCatalogue ? <AuctionCataloguePage /> : <AuctionNoCataloguePage />;
  const block = (
    <>
      <LayoutWatcher collapseNav>{page}</LayoutWatcher>
      <ToastHost />
    </>
  );
  // The open mart's record counts as soon as it is here, before the offered list is made of it.
  const ownerSubdomain = [openMart, ...subdomains].find((s) => s?.uid === auction.owner);
  return <HoldingPage skip={ownerSubdomain?.skipHoldingPage === true}>{block}</HoldingPage>;
}

export default Auctions;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  statusMain: { flexGrow: 1, borderLeftWidth: 1, borderRightWidth: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: {
    color: liveColours.white,
    fontFamily: Fonts.Montserrat_500Medium,
    marginVertical: 16,
  },
  gateMain: { flexGrow: 0 },
  sideBorders: { borderLeftWidth: 1, borderRightWidth: 1 },
  gateBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  gateText: {
    color: liveColours.white,
    fontFamily: Fonts.Montserrat_500Medium,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 32,
  },
  signIn: { marginRight: 16 },
});
