// Lot videos on a phone. The app ships no native video player yet, so the video's place is held
// by a box of the size it will play at, marked with the video icon.
import { memo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { VideoIcon } from '../ui/icons';
import { defaultTheme } from '../ui/theme';
import { mediaVideoSize, type MediaVideoProps } from './mediaVideoSize';

function MediaVideoView({ source, width, height }: MediaVideoProps) {
  const size = mediaVideoSize(source, Dimensions.get('screen'), width, height);
  return (
    <View testID="media-video" style={[styles.box, size]}>
      <VideoIcon width={40} />
    </View>
  );
}

export const MediaVideo = memo(MediaVideoView);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: defaultTheme.bidStreamBody },
});
