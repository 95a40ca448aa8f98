// The route Rostrum: the rostrum code of a mart's owner, renewed every period. Accounts that own
// no mart subdomain are sent to the home page.
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../../ui/theme';
import { useFocusState, usePeriodClock, useRostrumCode } from './rostrumCode';

/**
 * 'pending' covers a signed-out user, a question still open and a read that failed. All of these
 * keep the page blank, without a redirect.
 */
type Ownership = 'pending' | 'owner' | 'none';

/** Whether the account owns a mart subdomain, asked once of the server (never of a cache). */
function useOwnsSubdomain(uid: string | null): Ownership {
  // The answer is stored with the uid it belongs to, so it cannot be taken for the answer about
  // another account.
  const [state, setState] = useState<{ uid: string | null; owns: Ownership }>({ uid: null, owns: 'pending' });
  useEffect(() => {
    if (!uid) return;
    let live = true;
    const db = firebaseServices.firestore;
    // One document is enough, since only the existence of a match matters.
    db.getDocs(db.query(db.collection('subdomains'), db.where('uid', '==', uid), db.limit(1)), { source: 'server' })
      .then((snapshot) => {
        if (live) setState({ uid, owns: snapshot.empty ? 'none' : 'owner' });
      })
      .catch((error: unknown) => console.warn('Unable to check the mart of this account', error));
    // After a change of account or an unmount, a late answer to the old question is dropped.
    return () => {
      live = false;
    };
  }, [uid]);
  // When the uid changes from 'a' to 'b', the first render still holds the answer for 'a'. The
  // comparison turns that into 'pending' until the answer for 'b' arrives.
  return uid && state.uid === uid ? state.owns : 'pending';
}

/**
 * Shows the code one character per Text. While the hook gives no code the row is empty, because
 * splitting an empty string gives an empty array. The index serves as key since characters can
 * repeat and have no other identity.
 */
function CodeCharacters({ uid }: { uid: string }) {
  const code = useRostrumCode(uid, useFocusState(), usePeriodClock());
  return (
    <View style={styles.code} testID="rostrum-code">
      {(code ?? '').split('').map((character, index) => (
        <Text key={index} style={styles.character}>
          {character}
        </Text>
      ))}
    </View>
  );
}

function CodeMain({ uid }: { uid: string }) {
  const { mainWidth, sideWidth } = useLayoutInfo();
  const { height } = useWindowDimensions();
  // The content spans the main and side widths together, as this page has no right-hand panel.
  return (
    <View style={{ width: mainWidth + sideWidth, height }}>
      <HeaderBar title="Rostrum Code" />
      <View style={styles.centre}>
        <CodeCharacters uid={uid} />
      </View>
    </View>
  );
}

/**
 * Mounts the code only for a confirmed owner. The hook that publishes the code runs inside
 * CodeCharacters, so returning null here also keeps other accounts from writing a record.
 */
export function Rostrum() {
  const uid = useCurrentUid();
  const owns = useOwnsSubdomain(uid);
  const linkTo = useLinkTo();
  // Navigation is a side effect, so it waits until after the render.
  useEffect(() => {
    if (owns === 'none') linkTo('/');
  }, [owns, linkTo]);
  if (!uid || owns !== 'owner') return null;
  return (
    <View style={styles.page} testID="screen-Rostrum">
      <LayoutWatcher collapseNav={false}>
        <TwoPanelLayout>
          <NavSidebar />
          <CodeMain uid={uid} />
        </TwoPanelLayout>
      </LayoutWatcher>
    </View>
  );
}

export default Rostrum;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { flexDirection: 'row' },
  character: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold', fontSize: 80 },
});
