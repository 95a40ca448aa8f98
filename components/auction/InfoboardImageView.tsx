// The strip with the latest infoboard picture (the auctioneer's shot of the lot's details); a tap
// opens it enlarged, with two-finger scaling.
import { StyleSheet, View } from 'react-native';

import { useInfoboardImageUrl } from '../../live/store';
import { SearchIcon } from '../../ui/icons';
import { TapToEnlargeImage } from '../ZoomableImage';
import { liveColours } from './liveColours';

/**
 * Only `width` is read; other props are accepted and ignored. The picture is asked for at 16:9, so
 * a width of 320 gives a height of 180, and the strip cuts off what does not fit. The magnifier
 * mark lies over the picture with pointer events off, so a tap on it still reaches the picture
 * underneath. Without a picture the strip stays, empty.
 */
export function InfoboardImageView({ width }: { width: number; [ignored: string]: unknown }) {
  const picture = useInfoboardImageUrl();
  return (
    <View testID="infoboard-strip" style={styles.strip}>
      {picture ? (
        <>
          <TapToEnlargeImage testID="infoboard-picture" imageUrl={picture} width={width} height={0.5625 * width} />
          <View pointerEvents="none" style={styles.markHolder}>
            <View style={styles.mark}>
              <SearchIcon width={22} colour={liveColours.white} />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The fixed height keeps the strip the same size with or without a picture, and `overflow` does
 * the cutting.
 */
const styles = StyleSheet.create({
  strip: {
    height: 58,
    alignSelf: 'stretch',
    backgroundColor: liveColours.black,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: liveColours.infoboardBorder,
    overflow: 'hidden',
  },
  markHolder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 38,
    height: 28,
    borderRadius: 5,
    backgroundColor: liveColours.magnifierBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
