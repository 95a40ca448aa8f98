// The widget pages of an auction ("widgets/{widget}/{auctionId}"): one widget on a transparent
// page. The audio widget's page is the one the phone's audio button loads into its web view.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { widgetsByName } from '../../components/broadcast/Widgets';
import { useAuctionSync } from '../../live/auctionSync';
import { useSetThemeBackground } from '../../ui/theme';

/** The named widget over the synced auction; an unknown name shows nothing. */
export function BroadcastWidget({ widget, auctionId }: { widget: string; auctionId: string }) {
  useAuctionSync(auctionId);
  useSetThemeBackground('rgba(0,0,0,0)');
  const Widget = Object.prototype.hasOwnProperty.call(widgetsByName, widget) ? widgetsByName[widget] : null;
  return (
    <View style={styles.row} testID="broadcast-widget">
      {Widget ? <Widget /> : null}
    </View>
  );
}

export default function Widgets() {
  const params = useRoute().params as { widget?: unknown; auctionId?: unknown } | undefined;
  const widget = String(params?.widget ?? '');
  const auctionId = String(params?.auctionId ?? '');
  return <BroadcastWidget widget={widget} auctionId={auctionId} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
