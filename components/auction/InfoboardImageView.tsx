// The strip with the latest infoboard picture (the auctioneer's shot of the lot's details); a tap
// opens it enlarged.
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useInfoboardImageUrl } from '../../live/store';
import { SearchIcon } from '../../ui/icons';
import { liveColours } from './liveColours';

export function InfoboardImageView({ width }: { width: number; [ignored: string]: unknown }) {
  const picture = useInfoboardImageUrl();
  const [enlarged, setEnlarged] = useState(false);
  return (
    <View testID="infoboard-strip" style={styles.strip}>
      {picture ? (
        <>
          <Pressable testID="infoboard-picture" onPress={() => setEnlarged(true)}>
            <Image source={{ uri: picture }} style={{ width, height: 0.5625 * width }} />
          </Pressable>
          <View pointerEvents="none" style={styles.markHolder}>
            <View style={styles.mark}>
              <SearchIcon width={22} colour={liveColours.white} />
            </View>
          </View>
          <Modal visible={enlarged} transparent animationType="fade" onRequestClose={() => setEnlarged(false)}>
            <Pressable testID="infoboard-enlarged" style={styles.enlarged} onPress={() => setEnlarged(false)}>
              <Image source={{ uri: picture }} resizeMode="contain" style={styles.enlargedPicture} />
            </Pressable>
          </Modal>
        </>
      ) : null}
    </View>
  );
}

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
  enlarged: { flex: 1, backgroundColor: liveColours.expandVeil, alignItems: 'center', justifyContent: 'center' },
  enlargedPicture: { width: '90%', height: '90%' },
});
