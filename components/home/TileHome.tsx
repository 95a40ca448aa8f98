import { drawTime } from './drawTime';
import { useCurrentUid } from '../../services/session';
import { AppUpdateFooter } from './AppUpdateFooter';
import { HomeFrame, useHomePageEffects } from './HomeFrame';
import { HomePageHeader } from './HomePageHeader';
import { useAllSaleTiles, visibleTiles } from './homeRecords';
import { HomeTileList } from './HomeTileList';

/** The tile home: the summary's sales and auctions that have started or start within 12 hours. */
export function TileHome() {
  useHomePageEffects();
  const tiles = useAllSaleTiles();
  const uid = useCurrentUid();
  return (
    <HomeFrame testID="tile-home">
      <HomeTileList tiles={visibleTiles(tiles ?? [], uid, drawTime())} header={<HomePageHeader />} footer={<AppUpdateFooter />} />
    </HomeFrame>
  );
}
