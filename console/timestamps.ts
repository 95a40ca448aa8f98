// Record times as the console compares them with the device clock: in milliseconds, so that a
// guard of 2000 ms or a window of 60 s is as long as it says, not rounded down to whole seconds.

/** Milliseconds of a timestamp (0 when absent). */
export function millisOf(t: { seconds?: unknown; nanoseconds?: unknown } | null | undefined): number {
  if (!t || typeof t.seconds !== 'number') return 0;
  const nanos = typeof t.nanoseconds === 'number' ? t.nanoseconds : 0;
  return t.seconds * 1000 + Math.floor(nanos / 1e6);
}
