// The bridge stand-in of the browser tests listens on fixed ports that the web build knows, so two
// test files that need it take turns: a start that finds the ports taken waits and tries again.
import { startBridge, type BridgeOptions, type RunningBridge } from '../cloud/bridge/server';

export async function startBridgeWhenFree(options: BridgeOptions, waitMs = 170000): Promise<RunningBridge> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await startBridge(options);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}
