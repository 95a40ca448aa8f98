// Home: the configuration document picks the tile home or the auction-list home. Until the
// document's first answer the home frame shows with a spinner, so the page draws at once however
// slow the cloud is; a missing document leaves the screen empty.
import { ActivityIndicator, View } from 'react-native';

import { AuctionListHome } from '../components/home/AuctionListHome';
import { HomeFrame } from '../components/home/HomeFrame';
import { configSummaryPath, type ConfigSummary } from '../components/home/homeRecords';
import { TileHome } from '../components/home/TileHome';
import { useDocument } from '../services/listeners';

function HomeLoading() {
  return (
    <HomeFrame testID="home-loading">
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" testID="home-spinner" />
      </View>
    </HomeFrame>
  );
}

export default function Home() {
  const config = useDocument(configSummaryPath);
  const data = config?.exists() ? (config.data() as ConfigSummary | undefined) : undefined;
  return (
    <View style={{ flex: 1 }} testID="screen-Home">
      {!config ? <HomeLoading /> : data ? data.useV3Tiles === true ? <TileHome /> : <AuctionListHome /> : null}
    </View>
  );
}
