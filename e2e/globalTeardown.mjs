/**
 * Signals the cloud to stop, then waits for the web server to close.
 */
export default async function globalTeardown() {
  const state = globalThis.__quorvelE2E;
  if (!state) return;
  state.cloud?.kill('SIGTERM');
  await new Promise((resolve) => state.web.close(resolve));
}
