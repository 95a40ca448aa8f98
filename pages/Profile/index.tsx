// "profiles/{profileId}": the signed-in user's own page, or the page of that user or mart.
import { useRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { View } from 'react-native';

import { MarketProfilePage, OwnProfilePage } from '../../components/profile/ProfilePages';
import { useCurrentUid } from '../../services/session';
import { LOADING, useSubdomainFromUid } from '../../services/subdomains';

/**
 * Chooses between two pages by comparing the id in the route with the signed-in uid. While the
 * subdomain lookup is loading, neither is rendered, so even the user's own page waits for it.
 */
export default function Profile() {
  const route = useRoute<RouteProp<ParamListBase>>();
  // A missing id becomes an empty string, which does not equal the null uid of a signed-out user.
  const profileId = String((route.params as { profileId?: unknown } | undefined)?.profileId ?? '');
  const uid = useCurrentUid();
  const subdomain = useSubdomainFromUid(profileId);
  return (
    <View style={{ flex: 1 }} testID="screen-Profile">
      {subdomain === LOADING ? null : profileId === uid ? (
        <OwnProfilePage />
      ) : (
        <MarketProfilePage profileId={profileId} subdomain={subdomain} />
      )}
    </View>
  );
}
