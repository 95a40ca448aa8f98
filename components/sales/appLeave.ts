/** In a browser the page never goes to the background as a phone app does: nothing to follow. */
export function onAppLeavesForeground(_leave: () => void): () => void {
  return () => {};
}
