// On a phone the live sound comes from the web app's audio page in a web view.
import { AudioButton } from './AudioButton.native';

export function LiveAudio(_props: { source: string }) {
  return <AudioButton />;
}
