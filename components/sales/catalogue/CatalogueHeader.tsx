// The catalogue's list header: on wide layouts the mart's row and the sale's title, then the
// filter bar on every layout.
import { Image, StyleSheet, Text, View } from 'react-native';

import { CalendarDateIcon } from '../../../sales/CalendarDateIcon';
import { useSaleStateFields } from '../../../sales/store';
import { useProfile } from '../../../services/profiles';
import { LOADING, useSubdomainFromUid } from '../../../services/subdomains';
import { NavLink } from '../../../ui/PageFrame/NavLink';
import { Fonts } from '../../../ui/theme';
import { useSaleIsOnMobile } from '../saleContext';
import { generateSaleUrl } from '../saleUrl';
import { TagList } from './TagList';

/**
 * The row fills in as its lookups answer: the sale gives the owner, the owner's profile gives the
 * photo and uid, and the uid gives the mart's name. Each hook is called on every render and is
 * handed null until the step before it has a value, which keeps the hook order fixed. A plain
 * circle of the same size holds the photo's place, so the name does not move when the picture
 * arrives.
 */
function MartRow() {
  const { sale, saleId } = useSaleStateFields('sale', 'saleId');
  const profile = useProfile(sale?.owner ?? null);
  // This can be the LOADING marker, null or a mart, so both of the first two must be ruled out
  // before the name is read.
  const mart = useSubdomainFromUid(profile?.uid ?? null);
  return (
    <View style={styles.martRow}>
      <NavLink to={generateSaleUrl(saleId ?? '')} testID="catalogue-mart" style={styles.martLink}>
        {profile?.photo ? <Image source={{ uri: profile.photo }} style={styles.photo} /> : <View style={styles.photo} />}
        {mart !== LOADING && mart !== null ? <Text style={styles.martName}>{mart.name}</Text> : null}
      </NavLink>
      <View style={styles.actions} />
    </View>
  );
}

/**
 * On mobile the mart's row is not mounted at all, so its profile and mart lookups do not run from
 * here.
 */
export function CatalogueHeader() {
  const isMobile = useSaleIsOnMobile();
  // The start time only decides whether the date badge is shown; the icon is given a scale and no
  // date.
  const { sale, startsAt } = useSaleStateFields('sale', 'startsAt');
  return (
    <View testID="catalogue-header" style={styles.header}>
      {isMobile ? null : (
        <>
          <MartRow />
          <View style={styles.titleRow}>
            {startsAt ? (
              <View style={styles.badge}>
                <CalendarDateIcon scale={0.75} />
              </View>
            ) : null}
            <Text testID="catalogue-title" style={styles.title}>
              {sale?.name ?? ''}
            </Text>
          </View>
        </>
      )}
      <TagList />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8 },
  martRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  martLink: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E2E2EA', marginRight: 10 },
  martName: { textDecorationLine: 'underline', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 15, color: '#171725' },
  actions: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  badge: { marginRight: 12 },
  title: { flex: 1, fontFamily: Fonts.Montserrat_700Bold, fontSize: 30, color: '#171725' },
});
