// A lot's media full-screen, read from the sale's summaries each time the screen gains focus.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadGalleryMedia } from '../../components/sales/media/galleryMedia';
import { mediaItems, mediaKind, nextIndex, pageKeys, previousIndex, type SaleMediaItem } from '../../components/sales/media/mediaItems';
import { Pager } from '../../ui/Pager';
import { PagerChevrons } from '../../components/sales/media/PagerChevrons';
import { SaleGalleryVideo } from '../../components/sales/media/SaleGalleryVideo';
import type { LotMedia } from '../../live/records';
import { firebaseServices } from '../../services/firebaseServices';
import { CloseIcon } from '../../ui/icons';
import { NavLink } from '../../ui/PageFrame/NavLink';

/**
 * Each branch fills the same width and height, so the pager can place its pages without knowing
 * what kind of media they hold.
 */
function GalleryPage({ item, width, height }: { item: SaleMediaItem; width: number; height: number }) {
  const kind = mediaKind(item);
  // "contain" shows the whole picture, leaving bands at the sides or above and below where its
  // proportions differ from the screen's.
  if (kind === 'image') return <Image testID="gallery-picture" source={{ uri: item.uri }} style={{ width, height }} contentFit="contain" />;
  if (kind === 'video') return <SaleGalleryVideo source={item} width={width} height={height} controls />;
  // An item of another kind still gets a black page, which keeps the page count equal to the item
  // count the chevrons step through.
  return <View style={{ width, height, backgroundColor: '#000' }} />;
}

/**
 * Holds the one index that swipes and chevrons both change. It starts at the first item on each
 * mount, and the parent's key decides when a new mount happens.
 */
function GalleryPager({ items, width, height }: { items: SaleMediaItem[]; width: number; height: number }) {
  const [index, setIndex] = useState(0);
  const keys = pageKeys(items);
  const pages = items.map((item, at) => ({ key: keys[at], node: <GalleryPage item={item} width={width} height={height} /> }));
  // The length checks keep the chevrons from stepping through an empty list. The updater form
  // takes the latest index, so two quick presses move two steps.
  return (
    <View testID="gallery-pager" style={{ width, height }} aria-valuenow={index}>
      <Pager width={width} height={height} index={index} onIndexChange={setIndex} pages={pages} backgroundColor="#000" />
      <PagerChevrons
        onPrevious={() => items.length > 0 && setIndex((i) => previousIndex(i, items.length))}
        onNext={() => items.length > 0 && setIndex((i) => nextIndex(i, items.length))}
      />
    </View>
  );
}

export default function SaleGallery() {
  // A route may carry no params at all, so both ids are treated as optional from here on.
  const { saleId, lotId } = (useRoute().params ?? {}) as { saleId?: string; lotId?: string };
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [media, setMedia] = useState<LotMedia[]>([]);

  // The focus effect runs again whenever its callback changes, so the memo is what limits loading
  // to a gain of focus or a change of sale or lot.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect. The cleanup turns it off, so a slow answer for a lot
      // already left cannot replace the media of the next.
      let live = true;
      // Emptied before loading so that an earlier lot's media is not shown meanwhile. A failed
      // load is swallowed below and leaves the gallery in this empty state.
      setMedia([]);
      if (!saleId || !lotId) return;
      loadGalleryMedia(firebaseServices.firestore, saleId, lotId).then(
        (found) => live && setMedia(found),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [saleId, lotId]),
  );

  const items = useMemo(() => mediaItems(media), [media]);
  // The page pads itself by the insets, so the pager gets what remains: 844 wide with 47 on either
  // side makes 750.
  const width = window.width - insets.left - insets.right;
  const height = window.height - insets.top - insets.bottom;
  const close = <CloseIcon width={30} colour="#FFF" />;
  // Padding on the page does not move an absolutely placed child, so the top inset is added here
  // by hand.
  const closeStyle = [styles.close, { top: insets.top + 8 }];
  // The pager's key joins the media addresses, so a different set mounts a new pager at its first
  // page. Close goes back where there is history; a gallery opened directly has none and gets a
  // link to the lot's page, with both ids encoded.
  return (
    <View testID="screen-SaleGallery" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <StatusBar style="light" />
      <GalleryPager key={items.map((item) => item.uri).join(',')} items={items} width={width} height={height} />
      {navigation.canGoBack() ? (
        <Pressable testID="gallery-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} style={closeStyle}>
          {close}
        </Pressable>
      ) : (
        <NavLink
          testID="gallery-close"
          accessibilityLabel="Close"
          to={`/sales/${encodeURIComponent(saleId ?? '')}/${encodeURIComponent(lotId ?? '')}`}
          style={closeStyle}
        >
          {close}
        </NavLink>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', right: 16, zIndex: 2 },
});
