// The catalogue of a live auction with a catalogue: the auction's picture, the bidder's standing,
// two tabs with a search field, and every lot as its card (or the auction's information).
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStartLogin } from '../../services/login';
import { useCurrentUid } from '../../services/session';
import { useSubdomainTheme } from '../../ui/martTheme';
import type { Lot } from '../../live/records';
import { useCurrentAuction, useCurrentLots, useFormatAsCurrency, useIsDepositRequired } from '../../live/store';
import { useIsApprovedBidder } from '../../live/user';
import { ActionButton } from '../../ui/buttons';
import { SearchIcon } from '../../ui/icons';
import { useComponentLayout } from '../../ui/layout';
import { isOpenableLink } from '../../ui/PageFrame/SidebarLinks';
import { defaultTheme, Fonts } from '../../ui/theme';
import { RegisterToBidButton } from '../deposit/RegisterToBidButton';
import { LivestockLotCard, MachineryLotCard, PonyLotCard } from '../LotCards';
import { liveColours } from './liveColours';

/**
 * In milliseconds, and exported so that the tests can stop one short of it.
 */
export const searchQuietMs = 100;
/**
 * The names are matched exactly, hence both spellings of title. Their order is the order of the
 * search text: with Title "Heifer" and Breed Code "LMX", "heifer lmx" is found and "lmx heifer" is
 * not.
 */
const searchedAttributes = ['title', 'Title', 'Breed Code', 'Breed', 'Sire', 'Dam'];

/**
 * The text a lot is found by: "lot ", its number, then its items' searched attributes, each value
 * after a blank so that neighbouring values neither run together nor match across their join; in
 * lower case.
 */
export function lotHaystack(lot: Lot): string {
  // The word is part of the text, so typing "lot 1" finds lots 1, 10 and 100. A lot without a
  // number still gets "lot ".
  let hay = `lot ${lot.number ?? ''}`;
  for (const item of Array.isArray(lot.items) ? lot.items : []) {
    const attributes = item?.attributes;
    if (!attributes) continue;
    for (const name of searchedAttributes) {
      const value = attributes[name];
      // Only missing values are skipped; a value such as 0 is still added as text.
      if (value !== undefined && value !== null) hay += ` ${String(value)}`;
    }
  }
  // The query is lowered by the same call in useCatalogueSearch; the two must stay alike or
  // matches are lost.
  return hay.toLocaleLowerCase();
}

/** Lots still to come before ended lots; the order within each group stands. */
export function catalogueOrder(lots: readonly Lot[]): Lot[] {
  // Sorts a copy, because sort works in place and the list handed in belongs to the caller. Two
  // lots of one group compare as 0, and the stable sort then keeps their order: 1 (ended), 5, 2
  // (ended), 3 becomes 5, 3, 1, 2.
  return [...lots].sort((a, b) => Number(!!a.endedAt) - Number(!!b.endedAt));
}

/** The lots whose text holds the query, 100 ms after the last change of lots or query. */
export function useCatalogueSearch(lots: Lot[], query: string): Lot[] {
  // The texts are built once per list, so a key press costs only the comparison. The caller must
  // pass the same array while nothing has changed: a new one on each render would rebuild them and
  // restart the wait.
  const haystacks = useMemo(() => lots.map((lot) => [lot, lotHaystack(lot)] as const), [lots]);
  // The first render shows the full list without a wait. Later lists, like later queries, take
  // effect when the timer fires, and the previous result stays up until then.
  const [shown, setShown] = useState<Lot[]>(lots);
  useEffect(() => {
    const timer = setTimeout(() => {
      const needle = (query ?? '').toLocaleLowerCase();
      // An empty query is contained in every text and so brings back the full list. Filtering
      // keeps the order of the lots given.
      setShown(haystacks.filter(([, hay]) => hay.includes(needle)).map(([lot]) => lot));
    }, searchQuietMs);
    // Each change cancels the wait before it: with changes at 0 and 60 ms, the list is filtered
    // once, at 160 ms. This also stops a pending timer when the view goes away.
    return () => clearTimeout(timer);
  }, [haystacks, query]);
  return shown;
}

function openDescription(link: string) {
  // The link comes from the auction record. http and https addresses pass, while tel: and file:
  // ones end here with a warning and never reach the platform.
  if (!isOpenableLink(link)) {
    console.warn('Catalogue link not opened: not a web address');
    return;
  }
  const url = link.trim();
  // If the platform says it cannot open the address, nothing happens. The openURL promise is
  // returned into the chain, so a failure of either call ends in the one catch below.
  Linking.canOpenURL(url)
    .then((can) => (can ? Linking.openURL(url) : undefined))
    .catch((error: unknown) => console.warn('Catalogue link could not be opened', error));
}

/**
 * Anything but an array counts as no lines, so a record without them draws an empty panel. Lines
 * may repeat, which is why they are keyed by position.
 */
export function CatalogueInfoPanel({ link, lines }: { link?: string; lines?: string[] }) {
  return (
    <View testID="catalogue-info" style={styles.info}>
      {link ? (
        <Pressable accessibilityRole="link" onPress={() => openDescription(link)}>
          <Text style={styles.pdfLink}>PDF Catalogue</Text>
        </Pressable>
      ) : null}
      {(Array.isArray(lines) ? lines : []).map((line, i) => (
        <Text key={i} style={styles.paragraph}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * At most one of three things is shown: the login button when signed out, the register button when
 * a deposit is owed without approval, or the approval text. Approval wins over an owed deposit. A
 * signed-in bidder with none of these sees an empty bar.
 */
function StandingBar() {
  const uid = useCurrentUid();
  const auction = useCurrentAuction();
  const theme = useSubdomainTheme();
  const startLogin = useStartLogin();
  // Hooks must run on every render, so being signed out is passed on as a null owner rather than
  // by skipping the call.
  const approved = useIsApprovedBidder(uid ? auction?.owner : null);
  const depositRequired = useIsDepositRequired();
  const deposit = useFormatAsCurrency(auction?.deposit);
  return (
    <View testID="catalogue-standing" style={[styles.standing, { backgroundColor: theme.bidStreamBody }]}>
      {!uid ? (
        <ActionButton highlighted highlightColor={liveColours.signUpButton} onPress={startLogin}>
          Sign Up or Log In
        </ActionButton>
      ) : null}
      {uid && depositRequired && approved !== true ? <RegisterToBidButton /> : null}
      {uid && approved === true ? (
        <View>
          <Text style={styles.standingText}>You are approved to bid</Text>
          {auction?.deposit && depositRequired !== true && deposit ? (
            <Text style={styles.standingText}>{`${deposit} deposit has been paid`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header keeps neither the query nor the tab itself: both belong to BidderCatalogue, which
 * needs them to choose its rows. The item count is that of the lots found, so it follows the
 * search.
 */
export interface BidderCatalogueHeaderProps {
  searchEnabled: boolean;
  itemCount: number;
  query: string;
  setQuery: (query: string) => void;
  activeTab: number;
  setActiveTab: (tab: number) => void;
  hideItemCount: boolean;
}

export function BidderCatalogueHeader({
  searchEnabled,
  itemCount,
  query,
  setQuery,
  activeTab,
  setActiveTab,
  hideItemCount,
}: BidderCatalogueHeaderProps) {
  const auction = useCurrentAuction();
  const theme = useSubdomainTheme();
  const [layout, onLayout] = useComponentLayout();
  // The whole picture is drawn, but its box shows the lower 74 percent. At a width of 1046 it is
  // 530 high, moved up by 137.8 in a box of 392.2, so the top 26 percent is cut off.
  const pictureHeight = (530 / 1046) * layout.width;
  // The position is the tab's number: 0 lists the lots, 1 shows the information. BidderCatalogue
  // tests for 0, so the order matters.
  const tabs = [hideItemCount ? 'Catalogue' : `Catalogue (${itemCount})`, 'Information'];
  return (
    <View onLayout={onLayout} style={styles.header}>
      <View style={{ height: pictureHeight * 0.74, overflow: 'hidden' }}>
        {auction?.image ? (
          <Image
            source={{ uri: auction.image }}
            style={{ width: layout.width, height: pictureHeight, marginTop: -0.26 * pictureHeight }}
          />
        ) : null}
      </View>
      <StandingBar />
      <View style={styles.tabs}>
        {tabs.map((title, i) => (
          <Pressable
            key={title}
            testID={`catalogue-tab-${i}`}
            accessibilityRole="tab"
            style={[styles.tab, { backgroundColor: activeTab === i ? liveColours.white : theme.bidStreamBody }]}
            onPress={() => setActiveTab(i)}
          >
            <Text style={[styles.tabTitle, { color: activeTab === i ? liveColours.black : liveColours.inactiveTabTitle }]}>
              {title}
            </Text>
          </Pressable>
        ))}
      </View>
      {searchEnabled ? (
        <View style={styles.search}>
          <SearchIcon width={28} colour={liveColours.black} />
          <TextInput
            testID="catalogue-search"
            style={styles.searchInput}
            value={query}
            placeholder="Search"
            placeholderTextColor={defaultTheme.lighterTextColour}
            clearButtonMode="always"
            onChangeText={setQuery}
          />
        </View>
      ) : null}
    </View>
  );
}

function CatalogueCard({ lot, hidePrices }: { lot: Lot; hidePrices: boolean }) {
  // The first item decides for the whole lot. A lot without items, or with a type not named below,
  // gets the livestock card.
  const type = Array.isArray(lot.items) ? lot.items[0]?.type : undefined;
  if (type === 'Machinery') return <MachineryLotCard lot={lot} />;
  if (type === 'Pony') return <PonyLotCard lot={lot} showLotNumber />;
  return <LivestockLotCard lot={lot} showLotNumber hidePrices={hidePrices} />;
}

/**
 * Both tabs are rows of the same list, so the header above them stays mounted and scrolls with
 * either content.
 */
type Row = { kind: 'lot'; lot: Lot } | { kind: 'info' };

export function BidderCatalogue() {
  const auction = useCurrentAuction();
  const lots = useCurrentLots();
  // Held here rather than in the search field, so the text is still there after a visit to the
  // information tab, where the field is not drawn.
  const [query, setQuery] = useState('');
  const [activeTab, setActiveTab] = useState(0);
  // The memo keeps one array per list of lots, including the empty one used before the lots
  // arrive, which is what the search hook needs to let its timer run out.
  const ordered = useMemo(() => catalogueOrder(lots ?? []), [lots]);
  const shown = useCatalogueSearch(ordered, query);
  const hidePrices = auction?.hidePrices === true;
  // The information tab is a single row. A search without results gives no rows, but the header
  // with its field is drawn outside them and remains.
  const rows: Row[] = activeTab === 0 ? shown.map((lot) => ({ kind: 'lot', lot })) : [{ kind: 'info' }];
  // The header is passed as an element, not as an inline component: a new component type on each
  // render would remount it and take the focus from the search field while typing. Rows are keyed
  // by lot id, so ids must be unique within the auction. A window of 3 keeps about one screen of
  // cards drawn above and below the visible one.
  return (
    <FlatList
      testID="bidder-catalogue"
      data={rows}
      windowSize={3}
      keyExtractor={(row) => (row.kind === 'lot' ? row.lot.id : '1')}
      ListHeaderComponent={
        <BidderCatalogueHeader
          searchEnabled={activeTab === 0}
          itemCount={shown.length}
          query={query}
          setQuery={setQuery}
          activeTab={activeTab}
          setActiveTab={setActiveTab}
          hideItemCount={auction?.hideItemCount === true}
        />
      }
      renderItem={({ item }) =>
        item.kind === 'lot' ? (
          <CatalogueCard lot={item.lot} hidePrices={hidePrices} />
        ) : (
          <CatalogueInfoPanel link={auction?.descriptionLink} lines={auction?.descriptionLines} />
        )
      }
    />
  );
}

/**
 * The standing bar has a fixed height, so the tabs and lots below do not jump when the bidder
 * signs in or is approved.
 */
const styles = StyleSheet.create({
  header: { minHeight: 200 },
  standing: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
  standingText: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_500Medium, fontSize: 16 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabTitle: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16 },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: liveColours.white, paddingHorizontal: 12 },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, marginLeft: 8, color: defaultTheme.darkTextColour },
  info: { backgroundColor: liveColours.white, padding: 16 },
  pdfLink: {
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: Fonts.Montserrat_700Bold,
    color: liveColours.pdfLink,
    marginBottom: 12,
  },
  paragraph: { fontFamily: Fonts.Montserrat_400Regular, fontSize: 15, color: defaultTheme.darkTextColour, marginBottom: 8 },
});
