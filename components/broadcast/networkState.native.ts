// The device's connection flag on a phone: the network-state listener.
import NetInfo from '@react-native-community/netinfo';

/** Calls `onChange` with the connection flag on every change; returns the unsubscribe. */
export function watchConnected(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
