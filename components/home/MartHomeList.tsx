// A mart's own list of sales and auctions: its home tiles (all of them, also those starting more
// than 12 hours ahead) when the configuration picks the tile home, else its auctions (also while
// the configuration loads).
import type { ReactElement } from 'react';

import { useDocument } from '../../services/listeners';
import { useAuctions } from '../../live/auctions';
import { useCurrentUid } from '../../services/session';
import { AuctionTileList } from './AuctionTileList';
import { configSummaryPath, useAllSaleTiles, type ConfigSummary, type HomeTile } from './homeRecords';
import { HomeTileList } from './HomeTileList';

/** The tiles of one mart that the viewer may see, in stored order. */
export function martTiles(tiles: readonly HomeTile[], martUid: string, uid: string | null): HomeTile[] {
  return tiles.filter((t) => t.owner === martUid && (!t.hidden || t.owner === uid));
}

interface ListProps {
  martUid: string;
  header?: ReactElement | null;
}

function MartTiles({ martUid, header }: ListProps) {
  const tiles = useAllSaleTiles();
  const uid = useCurrentUid();
  return <HomeTileList tiles={martTiles(tiles ?? [], martUid, uid)} header={header} />;
}

function MartAuctions({ martUid, header }: ListProps) {
  const auctions = useAuctions(martUid);
  return <AuctionTileList auctions={auctions ?? []} header={header} />;
}

export function MartHomeList({ martUid, header }: ListProps) {
  const config = useDocument(configSummaryPath);
  const data = config?.exists() ? (config.data() as ConfigSummary | undefined) : undefined;
  return data?.useV3Tiles === true ? <MartTiles martUid={martUid} header={header} /> : <MartAuctions martUid={martUid} header={header} />;
}
