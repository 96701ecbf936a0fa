// Device-list latency beside the load: one request at a time, a fresh device each, as a phone
// asks its favourites while others load; its p95 tells what the visitors feel.
import { randomUUID } from 'node:crypto';
import { loadPaths } from './opening_night.mjs';

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

export function startDeviceProbe({ url, token, pauseMs = 100 }) {
  const latencies = [];
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const [, favourites] = loadPaths(`probe-${randomUUID()}`, 'fi');
      const started = performance.now();
      try {
        const answer = await fetch(`${url}${favourites}`, { headers: { Authorization: `Bearer ${token}` } });
        await answer.arrayBuffer();
        latencies.push(answer.status === 200 ? performance.now() - started : Infinity);
      } catch {
        latencies.push(Infinity);
      }
      await sleep(pauseMs);
    }
  })();
  return {
    /** Stops and resolves to the count, p50 and p95 (a failed request counts as endless). */
    async stop() {
      stopped = true;
      await loop;
      latencies.sort((a, b) => a - b);
      const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? NaN;
      return { count: latencies.length, p50: at(0.5), p95: at(0.95) };
    },
  };
}
