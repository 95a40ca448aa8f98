// The device's connection flag on the web: the browser's online and offline events.

/** Calls `onChange` with the connection flag on every change; returns the unsubscribe. */
export function watchConnected(onChange: (connected: boolean) => void): () => void {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
