// Live audio on a phone: a small web view of the web app's own audio page, which plays the
// auction's sound by itself once loaded. It stays invisible until the page has loaded.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useCurrentAuctionIdents } from '../../live/store';
import { liveAudioPageUrl, type AudioButtonProps } from './audioPage';

export function AudioButton({ style }: AudioButtonProps) {
  const auctionId = useCurrentAuctionIdents()?.auctionId ?? null;
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const url = auctionId ? liveAudioPageUrl(auctionId) : null;
  return (
    <View style={[styles.box, style]} testID="audio-button">
      {url ? (
        <WebView
          key={url}
          source={{ uri: url }}
          style={[styles.view, { opacity: loadedUrl === url ? 0.99 : 0 }]}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          scrollEnabled={false}
          onLoadEnd={() => setLoadedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 32, opacity: 0.99, backgroundColor: 'transparent' },
  view: { width: 100, height: 32, backgroundColor: 'transparent' },
});
