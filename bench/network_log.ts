// The page's requests from the DevTools network log: times, whether they crossed the network,
// who asked for them, and which had a CORS preflight.
import type { CDPSession } from 'puppeteer-core';
import type { NetworkRequest } from './trace_figures';

export interface Logged {
  readonly url: string;
  readonly method: string;
  readonly type: string;
  readonly initiator?: string;
  start: number;
  end: number;
  network: boolean;
  /** Bytes that came over the network for it (headers and body, as sent). */
  bytes: number;
  cacheStatus?: string;
}

interface Initiator {
  readonly url?: string;
  readonly stack?: CallStack;
}
interface CallStack {
  readonly callFrames: readonly { readonly url: string }[];
  readonly parent?: CallStack;
}

/** The document or script that asked: the initiator's address or its stack's innermost script. */
function initiatorUrl(initiator: Initiator): string | undefined {
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url !== '');
    if (frame) return frame.url;
  }
  return initiator.url;
}

/** The page's requests as the network log gives them, with their times in seconds. */
export function logNetwork(cdp: CDPSession): Map<string, Logged> {
  const log = new Map<string, Logged>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url) || e.redirectResponse) return;
    const initiator = initiatorUrl(e.initiator as Initiator);
    log.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      ...(initiator ? { initiator } : {}),
      start: e.timestamp,
      end: Infinity,
      network: true,
      bytes: 0,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = log.get(e.requestId);
    if (entry) entry.network = false;
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = log.get(e.requestId);
    if (!entry) return;
    const { fromDiskCache, fromServiceWorker, fromPrefetchCache, headers } = e.response;
    if (fromDiskCache || fromServiceWorker || fromPrefetchCache) entry.network = false;
    entry.end = Math.min(entry.end, e.timestamp);
    entry.cacheStatus = headers['x-cache-status'] ?? headers['X-Cache-Status'];
  });
  for (const event of ['Network.loadingFinished', 'Network.loadingFailed'] as const) {
    cdp.on(event, (e: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
      const entry = log.get(e.requestId);
      if (!entry) return;
      // The body's last byte, after the answer's headers.
      entry.end = entry.end === Infinity ? e.timestamp : Math.max(entry.end, e.timestamp);
      if (entry.network) entry.bytes = e.encodedDataLength ?? 0;
    });
  }
  return log;
}

/** The logged requests for counting round trips: each preflight joined to its request. */
export function requestsOf(log: Iterable<Logged>): {
  requests: NetworkRequest[];
  preflights: Logged[];
} {
  const all = [...log].filter((r) => !r.url.endsWith('/favicon.ico'));
  const preflights = all.filter((r) => r.method === 'OPTIONS');
  const requests = all
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => ({
      url: r.url,
      start: r.start,
      end: r.end,
      network: r.network,
      ...(r.initiator ? { initiator: r.initiator } : {}),
      fetch: r.type === 'Fetch' || r.type === 'XHR',
      // The browser logs a request before its preflight, which ends before it does.
      preflighted: preflights.some((p) => p.url === r.url && p.start >= r.start && p.end <= r.end),
    }));
  return { requests, preflights };
}
