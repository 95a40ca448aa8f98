// The Bidders screen: the bidders who asked the mart for approval (Applicants) and those it has
// approved (Registered), read from the mart's two summary documents, with approve, delete and
// remove, a search over each list and a CSV export of each.
import { Children, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '../../live/platform';
import { approveBidder, removeBidder, removeBidRequest } from '../../live/user';
import { useDocument } from '../../services/listeners';
import { useCurrentUid } from '../../services/session';
import { useCurrentSubdomain } from '../../services/subdomains';
import { useSubdomainTheme } from '../../ui/martTheme';
import { OutlineButton } from '../../ui/buttons';
import { SearchIcon } from '../../ui/icons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts, useSetThemeBackground } from '../../ui/theme';
import { UserAvatar } from '../../ui/UserAvatar';
import { addressLine, bidderCsv, bidderExportFileName, rowsFromSummary, searchRows, type BidderExport, type BidderListRow } from './bidderRows';
import { saveTextFile } from './saveTextFile';

/**
 * Each value is the last part of a document path under the mart's private data, so it must match
 * the stored name exactly.
 */
type SummaryList = 'bidRequests' | 'approvedBidders';

const approveGreen = '#7DEBB3';
const inactiveTabText = '#7386A1';

/** The signed-in mart's rows of one summary, sorted; [] while loading, when missing or signed out. */
function useBidderRows(list: SummaryList): BidderListRow[] {
  const uid = useCurrentUid();
  // The hook is called even when signed out, with a null path, because hooks must run in the same
  // order on every render.
  const snapshot = useDocument(uid ? `/profiles/${uid}/private/${list}` : null);
  const donotindex = snapshot?.exists() ? snapshot.data()?.donotindex : undefined;
  // The memo keeps the same array until the map itself changes. useSearchedRows depends on that:
  // with a new array on each render its effect would run again, set a new result, render again and
  // never settle while a text is typed.
  return useMemo(() => rowsFromSummary(donotindex), [donotindex]);
}

/**
 * This and the next hook give the complete lists, whatever tab is open or text is typed; the
 * exports take their rows from them.
 */
export const useAllBidderApplicants = () => useBidderRows('bidRequests');
export const useAllRegisteredBidders = () => useBidderRows('approvedBidders');

// ---------------------------------------------------------------------------------------------
// Pieces

export function PropertyRow({ heading, content }: { heading?: boolean; content?: string | null }) {
  // An empty value draws nothing at all, so a bidder without a herd number or phone leaves no
  // blank line in the row.
  if (!content) return null;
  return (
    <Text testID="bidder-property" numberOfLines={1} ellipsizeMode="tail" style={[styles.property, heading && styles.heading]}>
      {content}
    </Text>
  );
}

/**
 * Names and children are paired by position: the first name opens the first child.
 */
export interface TabsProps {
  names: string[];
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Only the active page is mounted. Changing tabs therefore discards the other page's state, such
 * as its search text, and a page's effects first run when its tab is opened.
 */
export function Tabs({ names, children, style }: TabsProps) {
  const theme = useSubdomainTheme();
  const [active, setActive] = useState(0);
  // toArray leaves out null and boolean children, so a page that is rendered conditionally would
  // shift the later pages against their names.
  const pages = Children.toArray(children);
  return (
    <View style={[styles.tabs, style]}>
      <View style={styles.tabBar}>
        {names.map((name, i) => (
          <Pressable
            key={i}
            testID={`bidders-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === active }}
            onPress={() => setActive(i)}
            style={[styles.tab, { backgroundColor: i === active ? theme.navBackground : theme.backgroundColour }]}
          >
            <Text style={[styles.tabText, { color: i === active ? '#FFFFFF' : inactiveTabText }]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.tabPage}>{pages[active] ?? null}</View>
    </View>
  );
}

export interface BidderRowProps {
  uid: string;
  firstName: string;
  lastName: string;
  herdNumber: string;
  phone: string;
  email: string;
  addressFirstLine: string;
  addressSecondLine: string;
  county: string;
  postcode: string;
  /**
   * Chooses the buttons: an applicant can be approved or deleted, a registered bidder only
   * removed.
   */
  kind: 'applicant' | 'registered';
}

/**
 * Returns a handler for .catch that logs the error under the given text. Since it does not throw
 * again, the promise handed to the button resolves even when the write fails.
 */
const logged = (what: string) => (error: unknown) => console.error(what, error);

/**
 * Draws one bidder and starts the writes for it. No handler changes the list itself: a row comes
 * or goes only when the summary document delivers new data, so after a failed write the row simply
 * stays.
 */
export function BidderRow(props: BidderRowProps) {
  const { uid, kind } = props;
  // The address arrives as separate props and is put together again here, so that addressLine can
  // skip its empty parts.
  const address = addressLine({ firstLine: props.addressFirstLine, secondLine: props.addressSecondLine, county: props.county, postcode: props.postcode });
  const approve = () => {
    console.log('Approve bidder', uid);
    return approveBidder(uid).catch(logged('Unable to approve the bidder'));
  };
  const remove = () => {
    console.log('Remove bid request', uid);
    return removeBidRequest(uid).catch(logged('Unable to delete the bid request'));
  };
  // Works on an approval already given, unlike the handler above, which deletes a request still
  // waiting.
  const removeApproval = () => removeBidder(uid).catch(logged('Unable to remove the bidder'));
  return (
    <View testID="bidder-row" style={styles.row}>
      <View style={styles.rowTop}>
        <UserAvatar uid={uid} />
        <View style={styles.rowText}>
          <PropertyRow heading content={`${props.firstName} ${props.lastName}`} />
          <PropertyRow content={props.herdNumber} />
          <PropertyRow content={props.phone} />
          <PropertyRow content={props.email} />
          <PropertyRow content={address} />
        </View>
      </View>
      <View style={styles.rowButtons}>
        {kind === 'applicant' ? (
          <>
            <OutlineButton testID="bidder-approve" onPress={approve} highlightColor={approveGreen} buttonStyle={styles.rowButton}>
              Approve
            </OutlineButton>
            <OutlineButton testID="bidder-delete" onPress={remove} highlightColor={defaultTheme.redHighlight} buttonStyle={styles.rowButton}>
              Delete
            </OutlineButton>
          </>
        ) : (
          <OutlineButton testID="bidder-remove" onPress={removeApproval} highlightColor={defaultTheme.redHighlight} buttonStyle={styles.rowButton}>
            Remove
          </OutlineButton>
        )}
      </View>
    </View>
  );
}

/** The rows that match the search; a typed text applies on the next turn of the event loop. */
function useSearchedRows(rows: BidderListRow[], typed: string): BidderListRow[] {
  // Holds the last filtered result, which stays on screen until the timer for a newer text has
  // run.
  const [shown, setShown] = useState(rows);
  useEffect(() => {
    // An empty text needs no filtering, because the return below then passes the rows straight
    // through.
    if (typed === '') return;
    // The delay of 0 moves the filtering out of the update that handles the keystroke. Having rows
    // among the dependencies repeats the search when the summary changes while a text is typed.
    const timer = setTimeout(() => setShown(searchRows(rows, typed)), 0);
    // Cancels a search still waiting when the text or the rows change or the list unmounts, so an
    // older text cannot overwrite the result of a newer one.
    return () => clearTimeout(timer);
  }, [rows, typed]);
  // Clearing the text takes effect in this same render, without waiting for a timer.
  return typed === '' ? rows : shown;
}

/**
 * Shows one summary with its own search field. The list and kind must belong together, since kind
 * decides which writes the rows offer.
 */
function BidderList({ list, kind, setCount }: { list: SummaryList; kind: BidderRowProps['kind']; setCount: (n: number) => void }) {
  const rows = useBidderRows(list);
  const [typed, setTyped] = useState('');
  const shown = useSearchedRows(rows, typed);
  // Reports the full number of rows, not the matches, so searching leaves the number in the tab
  // name alone. It runs as an effect because setCount changes the state of a parent, which must
  // not happen during render.
  useEffect(() => setCount(rows.length), [rows.length, setCount]);
  return (
    <View style={styles.list}>
      <View style={styles.searchBar}>
        <SearchIcon width={20} colour="#FFFFFF" />
        <TextInput testID="bidders-search" value={typed} onChangeText={setTyped} placeholder="Search" placeholderTextColor="#B8C1CC" style={styles.searchField} />
      </View>
      <ScrollView>
        {shown.map((row, i) => (
          <View key={row.uid} style={i > 0 && styles.separator}>
            <BidderRow
              kind={kind}
              uid={row.uid}
              firstName={row.firstName}
              lastName={row.lastName}
              herdNumber={row.herdNumber}
              phone={row.phone}
              email={row.email}
              addressFirstLine={row.address.firstLine}
              addressSecondLine={row.address.secondLine}
              county={row.address.county}
              postcode={row.address.postcode}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * This and the next component fix the matching pairs: requests get Approve and Delete, approved
 * bidders get Remove.
 */
export const BidderApplicants = ({ setCount }: { setCount: (n: number) => void }) => <BidderList list="bidRequests" kind="applicant" setCount={setCount} />;
export const BidderRegistered = ({ setCount }: { setCount: (n: number) => void }) => <BidderList list="approvedBidders" kind="registered" setCount={setCount} />;

// ---------------------------------------------------------------------------------------------
// The screen

export const tabName = (name: string, count: number | null) => (count !== null && count > 0 ? `${name} (${count})` : `${name} `);

/**
 * Holds what must outlive a change of tab: the two counts for the tab names and the rows for the
 * exports. Each list reports its count upwards through setCount, and the new number comes back
 * down in the names given to Tabs.
 */
function BiddersColumn() {
  const { height, isSmall } = useLayoutInfo();
  const theme = useSubdomainTheme();
  const subdomain = useCurrentSubdomain();
  // Both summaries are read here as well as in the lists, because the list of a closed tab is not
  // mounted and could not supply rows for its export.
  const applicants = useAllBidderApplicants();
  const registered = useAllRegisteredBidders();
  // Stays null until the list has mounted and reported. Null and 0 both give the bare name, while
  // 2 gives "Applicants (2)".
  const [applicantCount, setApplicantCount] = useState<number | null>(null);
  const [registeredCount, setRegisteredCount] = useState<number | null>(null);

  // Writes all rows in their sorted order, not just those matching a search.
  const exportList = (kind: BidderExport, rows: BidderListRow[]) => {
    // Returning early on phones also avoids loading the CSV library, since saving does nothing
    // there.
    if (!isWeb) return;
    // The name is made before the CSV is ready, so its time is that of the press. Without a
    // subdomain it is the plain name, such as "bid-applicants.csv"; a subdomain lacking a name
    // still gets the time.
    const name = bidderExportFileName(kind, new Date(), subdomain ? (subdomain.name ?? '') : null);
    // The second handler receives a failure to build the text, for example when the library cannot
    // be loaded; nothing is saved then.
    bidderCsv(kind, rows).then(
      (text) => saveTextFile(name, text, 'text/csv'),
      (error: unknown) => console.error('Unable to export the bidders', error),
    );
  };

  return (
    <View testID="bidders-page" style={[styles.column, { height }, isSmall && styles.noBorders]}>
      <HeaderBar title="Bidders">
        <OutlineButton testID="export-applicants" onPress={() => exportList('applicants', applicants)} highlightColor={theme.primaryHighlight} buttonStyle={styles.exportButton}>
          Export Applicants
        </OutlineButton>
        <OutlineButton testID="export-registered" onPress={() => exportList('registered', registered)} highlightColor={theme.primaryHighlight} buttonStyle={styles.exportButton}>
          Export Registered
        </OutlineButton>
      </HeaderBar>
      <Tabs names={[tabName('Applicants', applicantCount), tabName('Registered', registeredCount)]}>
        <BidderApplicants setCount={setApplicantCount} />
        <BidderRegistered setCount={setRegisteredCount} />
      </Tabs>
    </View>
  );
}

/**
 * The column's useLayoutInfo call runs beneath LayoutWatcher; moved up into this component, it
 * would run outside it.
 */
export default function BiddersPage() {
  const theme = useSubdomainTheme();
  useSetThemeBackground(theme.backgroundColour);
  return (
    <View testID="screen-Bidders" style={styles.screen}>
      <LayoutWatcher>
        <TwoPanelLayout>
          <NavSidebar />
          <BiddersColumn />
        </TwoPanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/**
 * Order matters where styles are combined, since later entries win: noBorders follows column to
 * take its side borders away, and heading follows property to change font and size but keep the
 * colour. The cast on searchField keeps the type checker from testing outlineStyle, which removes
 * the browser's focus outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  noBorders: { borderLeftWidth: 0, borderRightWidth: 0 },
  exportButton: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 6 },
  tabs: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 52 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 15 },
  tabPage: { flex: 1 },
  list: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center', margin: 12, paddingHorizontal: 14, borderRadius: 20, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  searchField: { flex: 1, marginLeft: 8, paddingVertical: 8, color: '#FFFFFF', fontFamily: Fonts.Montserrat_500Medium, fontSize: 15, outlineStyle: 'none' } as object,
  separator: { borderTopWidth: 1, borderTopColor: defaultTheme.borderColour },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowTop: { flexDirection: 'row' },
  rowText: { flex: 1, marginLeft: 12 },
  property: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 14, color: defaultTheme.textColour },
  heading: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16 },
  rowButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  rowButton: { marginLeft: 8, paddingHorizontal: 14, paddingVertical: 4 },
});
