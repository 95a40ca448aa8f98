// A timed sale's front page: its cover, the countdown, the registration block and its information
// pages. `SaleIntroduction` is the wide layout's panel; `MobileSaleHome` the phone's tab view.
import { useLinkTo } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { TabDescriptor } from 'react-native-tab-view';

import { useProfile } from '../../../services/profiles';
import { useStartLogin } from '../../../services/login/useStartLogin';
import { LOADING, useSubdomainFromUid } from '../../../services/subdomains';
import { useRequestApprovalToBid } from '../../../live/user';
import { useViewLayout } from '../../../ui/layout';
import { Pager } from '../../../ui/Pager';
import { useTabViews } from '../../../ui/tabViewsLoader';
import { ApprovedBidderBadgeIcon, SandTimer } from '../../../ui/icons';
import { CalendarDateIcon } from '../../../sales/CalendarDateIcon';
import type { Sale } from '../../../sales/records';
import { useSale, useSaleStateFields } from '../../../sales/store';
import { useSaleTimings } from '../../../sales/timings';
import { NAV_BAR_MOBILE_HEIGHT } from '../NavBars';
import { CoverGradient } from './CoverGradient';
import { getSaleColours, useSaleIsOnMobile, useShowSaleDepositSheet } from './frame';
import { saleGate } from '../../../sales/bidding/gates';
import { InformationPage } from './informationPageLoader';
import { openRecordLink } from './openRecordLink';
import { useIsSaleDepositRequired } from '../../../sales/bidding/useIsSaleDepositRequired';

/**
 * The panels and the pager both use this background, so a short information page shows no seam
 * against the panel around it.
 */
const dark = '#191919';

/** The sale's colours over the sale page's defaults, as every sale view takes them. */
function colours(sale: Sale | null) {
  // The sale may still be null while it loads, so callers can ask for colours before there is a
  // record. The three long names are shortened here once, and the components of this module read
  // their sale colours through this function.
  const { primaryColour, secondaryColour, foregroundColour } = getSaleColours(sale);
  return { primary: primaryColour, secondary: secondaryColour, foreground: foregroundColour };
}

/** The registration button or status of the open sale, in the gates' order. */
export function SaleRegistrationBlock() {
  // The hooks below run on every render, also before the sale has arrived, because React needs
  // them in the same order each time. The sale's own fields are therefore read with `?.`, and the
  // approval hook may be given an undefined owner at first.
  const sale = useSale();
  const state = useSaleStateFields('isSignedIn', 'isApprovedToBid', 'isWaitingOnApproval');
  const depositRequired = useIsSaleDepositRequired();
  const showDeposit = useShowSaleDepositSheet();
  const startLogin = useStartLogin();
  const requestApproval = useRequestApprovalToBid(sale?.owner);
  const mobile = useSaleIsOnMobile();
  // The gate alone decides what is drawn. It takes the sign-in and approval flags from the store,
  // the sign-in link from the sale and the deposit answer from its own hook, so a change in any of
  // them can swap the button for a status without local state here.
  const gate = saleGate({
    isSignedIn: state.isSignedIn,
    signInOverrideLink: sale?.signInOverrideLink,
    isDepositRequired: depositRequired,
    isApprovedToBid: state.isApprovedToBid,
    isWaitingOnApproval: state.isWaitingOnApproval,
  });
  // Four of the gates share this button and differ only in label and action. The inner arrow drops
  // the press event, so an action is called with no arguments. The later entries of the style
  // array win: the phone padding replaces the wide one, and the sale's primary colour is laid on
  // last.
  const button = (label: string, onPress: () => void) => (
    <Pressable testID="sale-registration" accessibilityRole="button" onPress={() => onPress()} style={[styles.register, mobile && styles.registerMobile, { backgroundColor: colours(sale).primary }]}>
      <Text style={styles.registerText}>{label}</Text>
    </Pressable>
  );
  // The two gates with nothing to press share this frame. It carries a different test id from the
  // button, so a test can tell a status from an action.
  const status = (children: ReactNode) => (
    <View testID="sale-registration-status" style={styles.status}>
      <Text style={styles.statusLabel}>Application Status</Text>
      {children}
    </View>
  );
  // Each case returns, and there is no default. A gate value added to `saleGate` needs its own
  // case here, or the component returns nothing for it.
  switch (gate) {
    case 'deposit':
      return button('Register To Bid', () => showDeposit());
    case 'approved':
      return status(
        <View style={styles.row}>
          <ApprovedBidderBadgeIcon width={30} />
          <Text style={styles.statusText}>Approved To Bid</Text>
        </View>,
      );
    case 'waiting':
      return status(<Text style={styles.statusText}>Waiting on Approval</Text>);
    case 'request-approval':
      // The request is asynchronous and the press handler does not wait for it. A rejection ends
      // as a console warning instead of an unhandled one. The block changes only when the store's
      // approval fields do, not because the call returned.
      return button('Register To Bid', () => void requestApproval().catch((e: unknown) => console.warn('Approval not requested', e)));
    case 'override-link':
      // This path leaves the app's own login out: the press opens the link held in the sale's
      // record, where the 'sign-in' case calls `startLogin`.
      return button('Register To Bid', () => openRecordLink(sale?.signInOverrideLink));
    case 'sign-in':
      return button('Sign In', () => void startLogin());
  }
}

/** The sale's countdown: to its start, to its end, then its end. */
export function SaleTimer() {
  // The timings may be missing, and that counts as not started: the label then reads "STARTING IN"
  // beside an empty value until they arrive.
  const t = useSaleTimings();
  const mobile = useSaleIsOnMobile();
  const started = !!t?.hasStarted;
  const label = started ? 'CLOSING IN' : 'STARTING IN';
  // The start is tested before the close, so a sale that has not started shows its time to the
  // start whatever `hasClosed` says. With `hasStarted` true and `hasClosed` false the time to the
  // end is shown; with both true it is "COMPLETE" on the phone and "FINISHED" on the wide layout.
  const value = !started ? (t?.timeUntilStart?.formattedDurationLong ?? '') : t?.hasClosed ? (mobile ? 'COMPLETE' : 'FINISHED') : (t?.timeUntilEnd?.formattedDurationLong ?? '');
  return (
    <View testID="sale-timer">
      <View style={styles.row}>
        {!started ? <SandTimer width={14} /> : null}
        <Text style={styles.timerLabel}>{label}</Text>
      </View>
      <Text testID="sale-timer-value" style={styles.timerValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The name takes two lookups: the owner leads to a profile, and the profile's uid to a subdomain
 * record that holds the name. The target is passed in because the wide cover links to `/sales/…`
 * and the phone's to `/profiles/…`.
 */
function MartName({ owner, link }: { owner: string | null | undefined; link: string }) {
  const profile = useProfile(owner);
  const subdomain = useSubdomainFromUid(profile?.uid);
  const linkTo = useLinkTo();
  // `LOADING` is a marker and not a record, so it has to be ruled out before `name` is read. While
  // loading, or with no subdomain, the link takes no space at all.
  if (!subdomain || subdomain === LOADING) return null;
  return (
    <Pressable accessibilityRole="link" onPress={() => linkTo(link)}>
      <Text style={styles.martName}>{subdomain.name ?? ''}</Text>
    </Pressable>
  );
}

/**
 * A strip down the left edge, solid above and faint below. Both halves ask for equal shares, but
 * the first is capped at 33%, and the second takes what is left: in a cover 900 high about 297 are
 * solid and 603 faint. It lies over the cover, so `pointerEvents="none"` lets presses through to
 * what is beneath.
 */
function Stripe({ colour }: { colour: string }) {
  return (
    <View style={styles.stripe} pointerEvents="none">
      <View style={[styles.fill, { backgroundColor: colour, maxHeight: '33%' }]} />
      <View style={[styles.fill, { backgroundColor: colour, opacity: 0.4 }]} />
    </View>
  );
}

/** The cover's foot: the mart's name as a link, the sale's name and subtitle, the registration block. */
function CoverTitles({ sale, martLink, badge }: { sale: Sale; martLink: string; badge?: boolean }) {
  // The calendar icon appears here only when `badge` is set, which the phone does; the wide cover
  // already draws one in its top row. An absent name still leaves an empty text element, while an
  // absent subtitle draws none.
  return (
    <View style={styles.coverBottom}>
      {badge ? <CalendarDateIcon /> : null}
      <MartName owner={sale.owner} link={martLink} />
      <Text testID="sale-name" style={styles.saleName}>
        {sale.name ?? ''}
      </Text>
      {sale.subtitle ? <Text style={styles.saleSubtitle}>{sale.subtitle}</Text> : null}
      <SaleRegistrationBlock />
    </View>
  );
}

/** The row of page tabs; the active one underlined. */
export function PageSelector({ sale, active, onChange, width }: { sale: Sale; active: number; onChange: (i: number) => void; width: number }) {
  const { foreground } = colours(sale);
  // The position in `sale.details` is what a press reports and what `active` is compared with. The
  // key joins title and position, so two pages titled "Terms" at 0 and 2 stay distinct as
  // "Terms-0" and "Terms-2". A sale without details gives an empty row.
  return (
    <ScrollView horizontal style={{ maxWidth: width }} contentContainerStyle={styles.row}>
      {(sale.details ?? []).map((page, i) => (
        <Pressable key={`${page.title}-${i}`} accessibilityRole="tab" onPress={() => onChange(i)} style={styles.tab}>
          <Text style={[styles.tabText, { color: foreground }]}>{page.title}</Text>
          {i === active ? <View style={[styles.underline, { backgroundColor: foreground }]} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The information pages side by side; the active one shown, a swiped-to one made active. */
export function InformationPager({ sale, active, onChange, width }: { sale: Sale; active: number; onChange: (i: number) => void; width: number }) {
  // The pages are listed in the same order as the tabs of `PageSelector`, so one index serves
  // both. Filtering or sorting one list without the other would make a tab open the wrong page.
  const pages = (sale.details ?? []).map((page, i) => ({
    key: `${page.title}-${i}`,
    node: <InformationPage markdownBase64={page.markdownBase64} width={width} />,
  }));
  // With no pages there is no valid index to hand the pager, so nothing is drawn.
  if (pages.length === 0) return null;
  // The pager holds no choice of its own as far as the caller is concerned: the active index goes
  // in, and a swipe comes back through `onChange`, which also moves the underline in the selector.
  return <Pager testID="information-pager" width={width} index={active} onIndexChange={onChange} pages={pages} backgroundColor={dark} />;
}

/**
 * The wide cover, stacked from top row to page tabs. The selected page belongs to the caller,
 * because the tabs sit here and the pages in `InformationPager` beneath.
 */
export function SaleFrontCover({ sale, active, onChange, width, height }: { sale: Sale; active: number; onChange: (i: number) => void; width: number; height: number }) {
  const owner = useProfile(sale.owner);
  const { secondary } = colours(sale);
  const linkTo = useLinkTo();
  // Order matters among the first children: image, gradient and stripe come first, so the texts
  // and buttons after them are painted on top. The cover is at least nine tenths of the measured
  // height, 720 for a panel of 800, and grows if its content needs more. The empty flexible view
  // pushes the titles and tabs to the foot.
  return (
    <View style={{ width, minHeight: height * 0.9 }}>
      {sale.cover ? <Image source={{ uri: sale.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {!sale.disableOverlay ? <CoverGradient bottomOpacity={0.66} /> : null}
      <Stripe colour={secondary} />
      <View style={styles.coverTop}>
        <CalendarDateIcon />
        <View style={styles.timer}>
          <SaleTimer />
        </View>
        <View style={styles.fill} />
        <Pressable accessibilityRole="link" onPress={() => linkTo(`/sales/${sale.id}`)}>
          {owner?.photo ? <Image source={{ uri: owner.photo }} style={styles.ownerPhoto} /> : null}
          {sale.subLogo ? <Image source={{ uri: sale.subLogo }} style={styles.subLogo} resizeMode="contain" /> : null}
        </Pressable>
      </View>
      <View style={styles.fill} />
      <CoverTitles sale={sale} martLink={`/sales/${sale.id}`} />
      <PageSelector sale={sale} active={active} onChange={onChange} width={width} />
    </View>
  );
}

/** The wide introduction beside the catalogue while no lot is open. */
export function SaleIntroduction() {
  const sale = useSale();
  const [layout, onLayout] = useViewLayout();
  // One index is shared by the cover's tabs and the pager below, so pressing a tab and swiping a
  // page stay in step.
  const [active, setActive] = useState(0);
  // The scroll view is drawn even when it has nothing to show, because its own `onLayout` supplies
  // the size the content waits for. Moving the check outside it would leave the panel unmeasured
  // and empty for good.
  return (
    <ScrollView testID="sale-introduction" style={styles.panel} onLayout={onLayout}>
      {layout && sale ? (
        <>
          <SaleFrontCover sale={sale} active={active} onChange={setActive} width={layout.width} height={layout.height} />
          <InformationPager sale={sale} active={active} onChange={setActive} width={layout.width} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * One entry of the phone's tab bar. `key` identifies the tab and must be unique; `title` is the
 * bar's text and, for a page tab, also what its information page is looked up by.
 */
interface HomeTab {
  key: string;
  title: string;
  /** What the tab shows: the front page, the catalogue, or the first information page of its title. */
  kind: 'home' | 'lots' | 'page';
}

/** The phone's sale home: "Home", "Lots" and the further information pages as tabs. */
export function MobileSaleHome({ lots }: { lots?: ReactNode }) {
  const sale = useSale();
  // With no sale there are no colours or tabs to build, so only the dark background is drawn. The
  // tab state lives in a separate component, which therefore can count on a sale being present.
  if (!sale) return <View style={styles.panel} />;
  // Only the two colours used by the tab bar go into the key. A new key also discards the state of
  // `MobileSaleTabs`, so the selected tab goes back to "Home". The stripe's secondary colour is
  // left out, as it simply follows the next render.
  const { primary, foreground } = colours(sale);
  // A change of the bar's colours builds the tab view anew.
  return <MobileSaleTabs key={`${primary}-${foreground}`} sale={sale} lots={lots} />;
}

/** The tab view; it always opens on "Home", whatever the address holds. */
function MobileSaleTabs({ sale, lots }: { sale: Sale; lots?: ReactNode }) {
  const window = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const owner = useProfile(sale.owner);
  // The tab view components come from a loader and may not be there yet. The check for them stands
  // further down, after the hooks, so that the hook order does not change once they arrive.
  const tabViews = useTabViews();
  const { primary, foreground, secondary } = colours(sale);
  const details = sale.details ?? [];
  // Tab keys are unique even when two pages share a title; a page tab shows the first page of its title.
  const routes: HomeTab[] = [
    { key: 'home', title: 'Home', kind: 'home' },
    { key: 'lots', title: 'Lots', kind: 'lots' },
    ...(details.length > 1 ? details.slice(1).map((d, i): HomeTab => ({ key: `page-${i + 1}-${d.title}`, title: d.title, kind: 'page' })) : []),
  ];
  // The first information page is shown under the cover on "Home", so the page tabs start with the
  // second. Three pages give the tabs Home, Lots, then pages 1 and 2 by position; a sale with one
  // page or none has just the two fixed tabs.
  const first = details[0];
  // The cover's minimum height is 85% of the window less 100, but not under 568. A window 900 high
  // gives 0.85 × 800 = 680; one of 700 would give 510 and so takes 568. The element is built here
  // on each render and handed out by `renderScene`.
  const home = (
    <ScrollView style={styles.panel}>
      <View style={{ width: window.width, minHeight: Math.max(0.85 * (window.height - 52 - 48), 568) }}>
        {sale.cover ? <Image source={{ uri: sale.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <CoverGradient bottomOpacity={0.66} />
        <Stripe colour={secondary} />
        <View style={styles.coverTop}>
          {owner?.photo ? <Image source={{ uri: owner.photo }} style={styles.ownerPhotoSmall} /> : null}
          <View style={styles.timer}>
            <SaleTimer />
          </View>
        </View>
        <View style={styles.fill} />
        <CoverTitles sale={sale} martLink={`/profiles/${sale.owner}`} badge />
      </View>
      {first ? <InformationPage markdownBase64={first.markdownBase64} /> : null}
    </ScrollView>
  );
  // Without `lots` the second tab is blank rather than an error. A page tab asks `InformationPage`
  // for a scroll container of its own; on "Home" that is left off, because the page already sits
  // inside a scroll view there.
  const renderScene = ({ route }: { route: HomeTab }) =>
    route.kind === 'home' ? (
      home
    ) : route.kind === 'lots' ? (
      (lots ?? null)
    ) : (
      <InformationPage useScrollViewContainer markdownBase64={details.find((d) => d.title === route.title)?.markdownBase64} />
    );
  // The bar is given the same colour for active and inactive tabs, so the label's opacity, 1
  // against 0.75, is what sets the focused title apart, together with the indicator.
  const label: TabDescriptor<HomeTab>['label'] = ({ route, focused }) => (
    <Text style={[styles.tabText, { color: foreground, opacity: focused ? 1 : 0.75 }]}>{route.title}</Text>
  );
  // The wait for the loader shows the same empty panel as the wait for the sale, so the screen
  // does not change between the two.
  if (!tabViews) return <View style={styles.panel} />;
  const { TabBar, TabView } = tabViews;
  // The sale's pages can become fewer while a late tab is selected, so the index is clamped: tab 4
  // with three routes left gives 2. Two routes are always present, which keeps it from going below
  // zero. The clamp does not write back to `tab`. Tabs change by a press on the bar, as swiping is
  // off.
  return (
    <TabView<HomeTab>
      navigationState={{ index: Math.min(tab, routes.length - 1), routes }}
      onIndexChange={setTab}
      renderScene={renderScene}
      // The view fills the window below the mobile bar: started at that size, its first measure
      // finds what it holds and does not draw the view again.
      initialLayout={{ width: window.width, height: Math.max(0, window.height - NAV_BAR_MOBILE_HEIGHT) }}
      swipeEnabled={false}
      // Every tab is built with the view, not on its first visit.
      lazyPreloadDistance={routes.length}
      commonOptions={{ label }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={[styles.tabBar, { backgroundColor: primary }]}
          tabStyle={styles.barTab}
          indicatorStyle={[styles.indicator, { backgroundColor: foreground }]}
          activeColor={foreground}
          inactiveColor={foreground}
          pressColor="transparent"
        />
      )}
      style={styles.fill}
    />
  );
}

/**
 * `fill` serves both as a container and as an empty spacer that pushes its neighbours apart. The
 * left padding of `coverTop` is 40 because the stripe covers the first 24, which leaves a gap of
 * 16; widening `stripe` needs that padding raised too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  panel: { flex: 1, backgroundColor: dark },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 24 },
  coverTop: { flexDirection: 'row', alignItems: 'flex-start', padding: 24, paddingLeft: 40 },
  coverBottom: { alignItems: 'flex-end', padding: 24 },
  timer: { marginLeft: 16 },
  timerLabel: { color: '#E70045', fontSize: 12, fontWeight: '700', marginLeft: 4 },
  timerValue: { color: '#FFF', fontSize: 22, fontWeight: '700' },
  ownerPhoto: { width: 200, height: 200, borderRadius: 100 },
  ownerPhotoSmall: { width: 150, height: 150, borderRadius: 75 },
  subLogo: { width: 200, height: 52 },
  martName: { color: '#FFF', textDecorationLine: 'underline', fontSize: 14, textAlign: 'right' },
  saleName: { color: '#FFF', fontSize: 36, fontWeight: '700', maxWidth: 434, textAlign: 'right' },
  saleSubtitle: { color: '#EEE', fontSize: 18, maxWidth: 490, textAlign: 'right' },
  register: { borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12, marginTop: 12 },
  registerMobile: { paddingHorizontal: 20, paddingVertical: 10 },
  registerText: { color: '#FFF', fontWeight: '700', fontSize: 16 },
  status: { marginTop: 12, alignItems: 'flex-end' },
  statusLabel: { color: '#CFCFCF', fontSize: 11 },
  statusText: { color: '#FFF', fontSize: 16, fontWeight: '700', marginLeft: 6 },
  tab: { paddingHorizontal: 16, paddingVertical: 12 },
  tabText: { fontWeight: '700' },
  underline: { height: 3, marginTop: 4 },
  barTab: { width: 'auto', paddingHorizontal: 16, paddingVertical: 12 },
  indicator: { height: 4 },
  tabBar: { elevation: 0, shadowOpacity: 0 },
});
