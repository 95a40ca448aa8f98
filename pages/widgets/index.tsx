// The widget pages of an auction ("widgets/{widget}/{auctionId}"). The live audio page is drawn
// here; the other widgets show the placeholder until they stand.
import { useRoute } from '@react-navigation/native';

import { LiveAudioPage } from '../../components/video/LiveAudioPage';
import { placeholderScreen } from '../Placeholder';

const WidgetPlaceholder = placeholderScreen('Widgets');

export default function Widgets() {
  const params = useRoute().params as { widget?: unknown; auctionId?: unknown } | undefined;
  const widget = String(params?.widget ?? '');
  const auctionId = String(params?.auctionId ?? '');
  if (widget === 'audio' && auctionId !== '') return <LiveAudioPage auctionId={auctionId} />;
  return <WidgetPlaceholder />;
}
