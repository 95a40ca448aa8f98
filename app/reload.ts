/** Starts the whole program again from its entry point. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
