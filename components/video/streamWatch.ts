// The stall watchdog and reload budget of a live stream player. Every progress event re-arms a
// stall timer; when the timer fires the stream is reloaded (the video element is swapped for a
// new one bound to a new generation). Reloads are counted and stop at a limit until a progress
// event comes long enough after the last reload to show the stream is healthy again.

export interface WatchConstants {
  /** A stream without progress for this long has stalled silently. */
  stallMs: number;
  /** Reloads are allowed while the count is at most this. */
  reloadLimit: number;
  /** A progress event this long after the last reload resets the count. */
  resetAgeMs: number;
}

export const standardWatch: WatchConstants = { stallMs: 6500, reloadLimit: 10, resetAgeMs: 120000 };
export const lowLatencyWatch: WatchConstants = { stallMs: 12000, reloadLimit: 15, resetAgeMs: 12000 };

export interface StreamWatchOptions {
  constants: WatchConstants;
  /** Called with the new generation after each reload. */
  onGeneration: (generation: string) => void;
  /** The line logged after a reload caused by a stall. */
  stallText: string;
  now?: () => number;
  log?: (...args: unknown[]) => void;
}

export interface StreamWatch {
  readonly generation: string;
  readonly reloadCount: number;
  /** Runs the watchdog for one progress event. */
  progress(): void;
  /** Reloads the stream when the budget allows; true when it did. */
  reload(): boolean;
  /** Cancels any pending stall timer. */
  cancelStall(): void;
  /** Cancels everything pending: nothing reloads or logs afterwards. */
  dispose(): void;
}

export function createStreamWatch({
  constants,
  onGeneration,
  stallText,
  now = Date.now,
  log = console.log,
}: StreamWatchOptions): StreamWatch {
  const created = now();
  let generation = String(created);
  let reloadCount = 0;
  let lastReload = created;
  let lastProgress = created;
  let disposed = false;
  // The newest stall timer, and every timer not yet run: an event that comes a full stall time
  // after the one before leaves the older timer to run, and removal must still cancel it.
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function nextGeneration(): string {
    const t = now();
    // Two reloads in one millisecond still get distinct generations.
    const previous = Number(generation);
    return String(Number.isFinite(previous) && t <= previous ? previous + 1 : t);
  }

  function reload(): boolean {
    if (disposed) return false;
    if (reloadCount <= constants.reloadLimit) {
      lastReload = now();
      generation = nextGeneration();
      log('Reloaded', reloadCount);
      reloadCount += 1;
      onGeneration(generation);
      return true;
    }
    log('Maximum number of video reloads reached', reloadCount);
    return false;
  }

  function clear(timer: ReturnType<typeof setTimeout>) {
    clearTimeout(timer);
    pending.delete(timer);
    if (stallTimer === timer) stallTimer = null;
  }

  function progress(): void {
    if (disposed) return;
    const t = now();
    if (t - lastProgress < constants.stallMs && stallTimer !== null) clear(stallTimer);
    lastProgress = t;
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (stallTimer === timer) stallTimer = null;
      if (disposed) return;
      reload();
      log(stallText);
    }, constants.stallMs);
    pending.add(timer);
    stallTimer = timer;
    if (t - lastReload > constants.resetAgeMs) reloadCount = 0;
  }

  function cancelStall(): void {
    for (const timer of [...pending]) clear(timer);
  }

  return {
    get generation() {
      return generation;
    },
    get reloadCount() {
      return reloadCount;
    },
    progress,
    reload,
    cancelStall,
    dispose() {
      cancelStall();
      disposed = true;
    },
  };
}

/** The low-latency player's running lag estimate, in seconds. */
export function nextLatencyAverage(average: number, nowMs: number, frameWallClockMs: number): number {
  return 0.6 * average + (0.4 * (nowMs - frameWallClockMs)) / 1000;
}

/** Above this average lag (seconds) the low-latency player jumps to the live edge. */
export const liveEdgeChaseSeconds = 6;
