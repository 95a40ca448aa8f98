// Home: the configuration document picks the tile home or the auction-list home.
import { View } from 'react-native';

import { AuctionListHome } from '../components/home/AuctionListHome';
import { configSummaryPath, type ConfigSummary } from '../components/home/homeRecords';
import { TileHome } from '../components/home/TileHome';
import { useDocument } from '../services/listeners';

export default function Home() {
  const config = useDocument(configSummaryPath);
  const data = config?.exists() ? (config.data() as ConfigSummary | undefined) : undefined;
  return (
    <View style={{ flex: 1 }} testID="screen-Home">
      {data ? data.useV3Tiles === true ? <TileHome /> : <AuctionListHome /> : null}
    </View>
  );
}
