// Home on a mart's own subdomain: that mart's page.
import { View } from 'react-native';

import { useIsProfileFilledRedirectCheck } from '../../components/account/profileChecks';
import { MarketProfilePage } from '../../components/profile/ProfilePages';
import { useCurrentSubdomain } from '../../services/session';

/**
 * The redirect check runs even while no subdomain is known, since a hook may not be called
 * conditionally. Until then the page is an empty wrapper; afterwards the subdomain's uid picks the
 * profile.
 */
export default function SubdomainOwnerProfile() {
  useIsProfileFilledRedirectCheck();
  const subdomain = useCurrentSubdomain();
  return (
    <View style={{ flex: 1 }} testID="screen-SubdomainOwnerProfile">
      {subdomain ? <MarketProfilePage profileId={subdomain.uid} subdomain={subdomain} /> : null}
    </View>
  );
}
