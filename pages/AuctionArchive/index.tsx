// The archive: the signed-in mart owner's auctions, the most recently completed first, each
// opening its auction. Auctions never opened nor completed have no `closedAt` and are not listed.
import { useLinkTo } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { Fragment, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Auction } from '../../live/records';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { Hoverable } from '../../ui/hover';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { Fonts, useTheme } from '../../ui/theme';

/** The owner's auctions by `closedAt`, latest first, kept live while a user is signed in. */
export function useArchivedAuctions(uid: string | null): Auction[] {
  // The list is stored with the uid it was read for, so a drawing that already has another uid can
  // tell that the list is not its own.
  const [state, setState] = useState<{ uid: string; auctions: Auction[] } | null>(null);
  useEffect(() => {
    if (!uid) return;
    const db = firebaseServices.firestore;
    // Ordering by `closedAt` also filters: Firestore leaves out records that lack the field.
    // Descending order puts null after the dates, so opened but uncompleted auctions come at the
    // end.
    const query = db.query(db.collection(`profiles/${uid}/auctions`), db.orderBy('closedAt', 'desc'));
    // Each snapshot replaces the whole list. The record's data is spread after `id: doc.id`, so an
    // id stored in the record wins and the document's own id serves when there is none. A listener
    // error is only logged and leaves the list as it was.
    const release = db.onSnapshot(
      query,
      (snapshot) => setState({ uid, auctions: snapshot.docs.map((doc) => ({ id: doc.id, ...(doc.data() as Auction) })) }),
      (error) => console.log('Unable to list the archive', error),
    );
    // Runs when the uid changes or the page goes away. Clearing the state after the release means
    // that signing out and in again as the same user starts from an empty list, not from the
    // earlier one.
    return () => {
      release();
      setState(null);
    };
  }, [uid]);
  // Effects run after drawing, so for one drawing after a change from one user to another the
  // state still holds the first user's list; comparing the uids gives an empty list then, as it
  // does when signed out.
  return uid && state?.uid === uid ? state.auctions : [];
}

/** A start as "dd MMM yyyy - HH:mm" in local time; nothing when missing or unreadable. */
export function archiveStartText(startAt: unknown): string {
  // Text that is no date still makes a Date object, but an invalid one, and `format` throws on
  // those; hence the `isValid` check before it. For '2024-06-01T09:00:00.000Z' a browser two hours
  // ahead of UTC shows "01 Jun 2024 - 11:00".
  const date = typeof startAt === 'string' ? new Date(startAt) : null;
  return date && isValid(date) ? format(date, 'dd MMM yyyy - HH:mm') : '';
}

/**
 * The whole row is the link. The hover tint is laid over it as the last child and takes no pointer
 * events, so it cannot swallow the press meant for the row below it.
 */
export function AuctionRow({ auction }: { auction: Auction }) {
  const linkTo = useLinkTo();
  const theme = useTheme();
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable testID={`archive-row-${auction.id}`} accessibilityRole="link" onPress={() => linkTo(`/auctions/${auction.id}`)} style={styles.row}>
          <View style={styles.picture}>
            {auction.image ? <Image source={{ uri: auction.image }} resizeMode="cover" style={styles.image} /> : null}
          </View>
          <View style={styles.text}>
            <Text style={[styles.name, { color: theme.headingColour }]}>{auction.name ?? ''}</Text>
            <Text testID="archive-start" style={[styles.start, { color: theme.lighterTextColour }]}>
              {archiveStartText(auction.startAt)}
            </Text>
          </View>
          {hovered ? <View pointerEvents="none" style={styles.lit} /> : null}
        </Pressable>
      )}
    </Hoverable>
  );
}

/**
 * The separator is drawn before every row but the first, so three auctions have two lines and none
 * trails at the end. An empty list leaves the header standing alone.
 */
function MainPanel() {
  const { mainWidth, height } = useLayoutInfo();
  const theme = useTheme();
  const auctions = useArchivedAuctions(useCurrentUid());
  return (
    <View testID="auction-archive" style={[styles.main, { width: mainWidth, height, borderColor: theme.borderColour, backgroundColor: theme.listBackgroundColour }]}>
      <HeaderBar title="Archive" />
      <ScrollView>
        {auctions.map((auction, i) => (
          <Fragment key={auction.id}>
            {i > 0 ? <View style={[styles.separator, { backgroundColor: theme.borderColour }]} /> : null}
            <AuctionRow auction={auction} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The layout is given three children in order; the empty View holds the third place, as this page
 * has nothing to show there.
 */
export default function AuctionArchive() {
  return (
    <View testID="screen-AuctionArchive" style={styles.screen}>
      <LayoutWatcher>
        <ThreePanelLayout>
          <NavSidebar />
          <MainPanel />
          <View />
        </ThreePanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/**
 * The picture box has the same fixed size as the image, so a row without an image shows a black
 * box and its text still lines up with the other rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { borderLeftWidth: 1, borderRightWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  picture: { width: 191, height: 97, backgroundColor: '#000000', overflow: 'hidden' },
  image: { width: 191, height: 97 },
  text: { flex: 1, marginLeft: 16 },
  name: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 17 },
  start: { fontFamily: Fonts.Inter_400Regular, fontSize: 14, marginTop: 6 },
  lit: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.06)' },
  separator: { height: 1 },
});
