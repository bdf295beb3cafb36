// Preloaded into a benchmark's server process (node --import): answers the bench over IPC with the
// process's memory after a garbage collection, how late its event loop ran and its GC pauses, and
// stops it with SIGTERM on 'stop'. The server itself runs as it would in production.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import { writeHeapSnapshot } from 'node:v8';

if (process.send) {
  const loopDelay = monitorEventLoopDelay({ resolution: 1 });
  let gc = { count: 0, ms: 0, maxMs: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      gc.count++;
      gc.ms += entry.duration;
      gc.maxMs = Math.max(gc.maxMs, entry.duration);
    }
  }).observe({ entryTypes: ['gc'] });

  process.on('message', (message) => {
    if (message === 'measure') {
      loopDelay.reset();
      loopDelay.enable();
      gc = { count: 0, ms: 0, maxMs: 0 };
    }
    if (message === 'loop') {
      loopDelay.disable();
      const ms = (ns) => ns / 1e6;
      process.send({ loop: { p99: ms(loopDelay.percentile(99)), max: ms(loopDelay.max), gc } });
    }
    if (message === 'memory') {
      // Twice: what the first collection frees may hold more that only the second one finds.
      globalThis.gc?.();
      globalThis.gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      process.send({ memory: { rss, heapUsed } });
    }
    // A heap snapshot in the working folder, for a look at what the connections hold.
    if (message === 'snapshot') process.send({ snapshot: writeHeapSnapshot() });
    if (message === 'stop') process.kill(process.pid, 'SIGTERM');
  });
  // Nothing else keeps a server that has closed alive.
  process.channel?.unref();
}
