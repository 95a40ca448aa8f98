// Home on a mart's own subdomain: that mart's list of sales and auctions.
import { View } from 'react-native';

import { useIsProfileFilledRedirectCheck } from '../../components/account/profileChecks';
import { HomeFrame } from '../../components/home/HomeFrame';
import { MartHomeList } from '../../components/home/MartHomeList';
import { useCurrentSubdomain } from '../../services/session';

export default function SubdomainOwnerProfile() {
  useIsProfileFilledRedirectCheck();
  const subdomain = useCurrentSubdomain();
  return (
    <View style={{ flex: 1 }} testID="screen-SubdomainOwnerProfile">
      {subdomain ? (
        <HomeFrame testID="mart-home" title={subdomain.name}>
          <MartHomeList martUid={subdomain.uid} />
        </HomeFrame>
      ) : null}
    </View>
  );
}
