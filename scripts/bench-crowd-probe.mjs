// Loaded into the cloud's process by scripts/bench-crowd.ts (`--import`): over the IPC channel it
// answers how late the cloud's event loop ran and how many bytes its sockets held unsent (the
// kernel would take no more) since the last question.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Socket } from 'node:net';

if (process.send) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let maxUnsent = 0;
  let maxUnsentSockets = 0;
  const sample = setInterval(() => {
    let bytes = 0;
    let count = 0;
    for (const handle of process._getActiveHandles()) {
      if (handle instanceof Socket && handle.writableLength > 0) {
        bytes += handle.writableLength;
        count++;
      }
    }
    maxUnsent = Math.max(maxUnsent, bytes);
    maxUnsentSockets = Math.max(maxUnsentSockets, count);
  }, 100);
  sample.unref();
  process.on('message', (m) => {
    if (m !== 'probe') return;
    process.send({
      probe: {
        delayP50: delay.percentile(50) / 1e6,
        delayP99: delay.percentile(99) / 1e6,
        delayMax: delay.max / 1e6,
        maxUnsent,
        maxUnsentSockets,
      },
    });
    delay.reset();
    maxUnsent = 0;
    maxUnsentSockets = 0;
  });
  process.channel?.unref();
}
