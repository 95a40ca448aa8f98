import { settings } from '../../services/settings';

/** The web app's live audio page of an auction. */
export function liveAudioPageUrl(auctionId: string, base: string = settings.webAppUrl): string {
  return `${base.replace(/\/+$/, '')}/widgets/audio/${encodeURIComponent(auctionId)}`;
}

/** The stream whose sound the live audio plays: the first camera, else the single stream. */
export function liveAudioSource(auction: { streams?: string[] | null; video?: string | null } | null): string | null {
  const first = auction?.streams?.find((s) => typeof s === 'string' && s !== '');
  return first ?? (auction?.video || null);
}

export interface AudioButtonProps {
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  /** Called with the new mute flag by a view that follows the sound's mute state. */
  onMuteDidChange?: (muted: boolean) => void;
}
