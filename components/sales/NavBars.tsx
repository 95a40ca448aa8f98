// The sale page's own navigation bars: the wide bar with the product mark, and the mobile bar
// with a back button and the title of the sale or the open lot.
import { useLinkTo, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentPrivateProfile } from '../../services/session';
import { useSale, useSaleSelectedLot } from '../../sales/store';
import { ChevronLeftIcon, PersonIcon, QuorvelIcon, SearchIconRounded } from '../../ui/icons';
import { Fonts } from '../../ui/theme';
import { getSaleColours } from './saleContext';
import { generateSaleUrl, type SaleRouteParams } from './saleUrl';

export const NAV_BAR_HEIGHT = 70;
/**
 * Height of the row alone. The safe-area inset is added above it as padding, so with an inset of
 * 44 the whole bar is 96 points tall.
 */
export const NAV_BAR_MOBILE_HEIGHT = 52;

/** The wide bar: the product mark, a picture of a search field, the signed-in user's first name. */
export function NavBar() {
  const sale = useSale();
  const privateProfile = useCurrentPrivateProfile();
  // Stands after the hooks, which must run in the same order on each draw. Only an explicit true
  // hides the bar; with no sale yet, or no such setting, it is drawn.
  if (sale?.hideNav === true) return null;
  return (
    <View testID="sale-nav-bar" style={styles.bar}>
      <View style={styles.section}>
        <QuorvelIcon width={37} />
      </View>
      <View style={[styles.section, styles.centre]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={styles.fakeSearch}>
          <SearchIconRounded width={16} />
          <Text style={styles.fakeSearchText}>Search for lots and sales</Text>
          <View style={styles.fakeSearchButton}>
            <SearchIconRounded width={14} colour="#FFF" />
          </View>
        </View>
      </View>
      <View style={[styles.section, styles.right]}>
        <View style={styles.pill}>
          <View style={styles.person}>
            <PersonIcon width={16} />
          </View>
          <Text testID="nav-bar-first-name" style={styles.pillText}>
            {privateProfile?.firstName ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The mobile bar: back to the catalogue with the same filters from a lot, else back or home. */
export function NavBarMobile() {
  const sale = useSale();
  const selected = useSaleSelectedLot();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const linkTo = useLinkTo();
  // A route without params gives an empty object, so the back button then takes the history or
  // home branch. The cast checks nothing at run time.
  const params = (useRoute().params ?? {}) as SaleRouteParams;
  const colours = getSaleColours(sale);
  const onBack = () => {
    // From a lot the history is not consulted, so a lot opened straight from a link still leads to
    // its own sale's catalogue.
    if (params.lotId && params.saleId) {
      // The null leaves out the lot, and the view settings are carried over. Sale s1 with tag
      // "Ewes & lambs" and table "true" gives /sales/s1?tag=Ewes%20%26%20lambs&table=true.
      const path = generateSaleUrl(params.saleId, null, params.tag, params.stacker, params.table);
      console.log('Linked back to', path);
      linkTo(path);
    } else if (navigation.canGoBack()) {
      // Reached only when there is a screen to go back to; otherwise the button would seem dead,
      // so the last branch goes to the root address.
      navigation.goBack();
    } else {
      linkTo('/');
    }
  };
  // The route, not the store, decides which title is meant. While the route names a lot that the
  // store has not selected yet, the title is empty rather than showing the sale's name for a
  // moment.
  const title = params.lotId ? (selected?.title ?? '') : (sale?.name ?? '');
  return (
    <View testID="sale-nav-bar-mobile" style={{ paddingTop: insets.top, backgroundColor: colours.secondaryColour }}>
      <View style={styles.mobileBar}>
        <Pressable
          testID="sale-nav-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={4}
          onPress={onBack}
          style={styles.back}
        >
          <ChevronLeftIcon width={28} colour={colours.foregroundColour} />
        </Pressable>
        <Text testID="sale-nav-title" numberOfLines={1} ellipsizeMode="tail" style={[styles.mobileTitle, { color: colours.foregroundColour }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The three sections of the wide bar share its width equally, so the search picture stays centred
 * however long the first name is. Round shapes use a radius of half their height, such as 20 for
 * 40. In the mobile bar the title takes the width left by the back button, which is what lets a
 * long one be cut to a single line with an ellipsis.
 */
const styles = StyleSheet.create({
  bar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    paddingHorizontal: 24,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  section: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  fakeSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    backgroundColor: '#F1F1F5',
    paddingLeft: 14,
    paddingRight: 4,
  },
  fakeSearchText: { flex: 1, marginLeft: 8, color: '#92929D', fontFamily: Fonts.Inter_400Regular, fontSize: 14 },
  fakeSearchButton: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#3DD598', alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', height: 40, borderRadius: 20, backgroundColor: '#F1F1F5', paddingLeft: 4, paddingRight: 14 },
  person: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#B5B5BE', alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  pillText: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 14, color: '#171725' },
  mobileBar: { height: NAV_BAR_MOBILE_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 4, marginRight: 8 },
  mobileTitle: { flex: 1, fontFamily: Fonts.Montserrat_700Bold, fontSize: 18 },
});
