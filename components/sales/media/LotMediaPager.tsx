// The swipe pager of a lot's pictures and mp4 videos that heads the lot page; every page opens
// the lot's gallery.
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { SaleLot } from '../../../sales/saleState';
import { NavLink } from '../../../ui/PageFrame/NavLink';
import { MediaVideo } from '../../MediaVideo';
import { mediaItems, mediaKind, nextIndex, pageKeys, previousIndex, type SaleMediaItem } from './mediaItems';
import { Pager } from '../../../ui/Pager';
import { PagerChevrons } from './PagerChevrons';

/**
 * Both ids are encoded, so a space or slash in one can't break the path: sale 's 1' becomes
 * `s%201`.
 */
export const galleryPath = (saleId: string, lotId: string) => `/sales/${encodeURIComponent(saleId)}/${encodeURIComponent(lotId)}/gallery`;

function Page({ item, width, height }: { item: SaleMediaItem; width: number; height: number }) {
  const kind = mediaKind(item);
  if (kind === 'image') return <Image testID="lot-media-picture" source={{ uri: item.uri }} style={{ width, height }} contentFit="cover" />;
  if (kind === 'video') return <MediaVideo source={item} width={width} height={height} controls />;
  // Other types get an empty box of full size, so the page keeps its place and can still be
  // pressed.
  return <View style={{ width, height }} />;
}

export interface LotMediaPagerProps {
  lot: Pick<SaleLot, 'id' | 'sale' | 'media'>;
  width: number;
  height: number;
}

/**
 * Holds the current position for one lot. It doesn't reset the index itself, so it must be mounted
 * anew for each lot.
 */
function PagerOfLot({ lot, width, height }: LotMediaPagerProps) {
  const [index, setIndex] = useState(0);
  const items = useMemo(() => mediaItems(lot.media), [lot.media]);
  const keys = useMemo(() => pageKeys(items), [items]);
  const to = galleryPath(lot.sale ?? '', lot.id);
  // `keys` is built from the same `items`, so both share positions.
  const pages = items.map((item, at) => ({
    key: keys[at],
    node: (
      <NavLink to={to} testID="lot-media-page" accessibilityLabel="Open gallery" style={{ width, height }}>
        <Page item={item} width={width} height={height} />
      </NavLink>
    ),
  }));
  // The index has one owner: swipes report through `onIndexChange` and the chevrons set it
  // directly. The chevrons step from the latest value, so quick presses add up, and they appear
  // only with two or more items.
  return (
    <View testID="lot-media-pager" style={{ width, height }} aria-valuenow={index}>
      <Pager width={width} height={height} index={index} onIndexChange={setIndex} pages={pages} />
      {items.length > 1 ? (
        <PagerChevrons onPrevious={() => setIndex((i) => previousIndex(i, items.length))} onNext={() => setIndex((i) => nextIndex(i, items.length))} />
      ) : null}
    </View>
  );
}

/** A new lot starts a fresh pager at its first item. */
export const LotMediaPager = memo(function LotMediaPager(props: LotMediaPagerProps) {
  // The key is the lot's id: another lot remounts the pager at index 0, while new props for the
  // same lot keep the position.
  return <PagerOfLot key={props.lot.id} {...props} />;
});
