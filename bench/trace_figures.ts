// Figures read from a navigation's network log and performance trace: the round trips one after
// another before a moment, the main thread's blocking time, and its time waiting on the GPU.
// Plain logic over the logged events, so the figures can be checked without a browser.

export interface NetworkRequest {
  readonly url: string;
  /** Seconds, on one clock for all requests. */
  readonly start: number;
  readonly end: number;
  /** False for an answer from a cache or the service worker: no round trip. */
  readonly network: boolean;
  /** The document or script whose running asked for it. */
  readonly initiator?: string;
  /** Asked by script (fetch): it may have waited for an earlier fetch's answer. */
  readonly fetch: boolean;
  /** A CORS preflight went before it: one round trip more. */
  readonly preflighted: boolean;
}

export interface RoundTrips {
  readonly count: number;
  /** The requests of the longest chain, first to last. */
  readonly chain: readonly NetworkRequest[];
}

/**
 * The round trips one after another before `until`. A request waits for the one that brought
 * the document or script that asked for it, and a fetch also for any fetch answered before it
 * started (code that awaits one answer before asking the next); a preflight adds a round trip,
 * and an answer from a cache adds none. The count is the longest such chain of requests ended
 * by `until`.
 */
export function roundTrips(requests: readonly NetworkRequest[], until: number): RoundTrips {
  const done = requests.filter((r) => r.end <= until).sort((a, b) => a.start - b.start);
  const depth = new Map<NetworkRequest, number>();
  const before = new Map<NetworkRequest, NetworkRequest | undefined>();
  let deepest: NetworkRequest | undefined;
  for (const request of done) {
    let best = 0;
    let previous: NetworkRequest | undefined;
    for (const earlier of done) {
      if (earlier === request || earlier.end > request.start) continue;
      const waited = earlier.url === request.initiator || (request.fetch && earlier.fetch);
      const d = depth.get(earlier) ?? 0;
      if (waited && d > best) [best, previous] = [d, earlier];
    }
    const cost = request.network ? (request.preflighted ? 2 : 1) : 0;
    depth.set(request, best + cost);
    before.set(request, previous);
    if (!deepest || depth.get(request)! > depth.get(deepest)!) deepest = request;
  }
  const chain: NetworkRequest[] = [];
  for (let at = deepest; at; at = before.get(at)) if (at.network) chain.unshift(at);
  return { count: deepest ? depth.get(deepest)! : 0, chain };
}

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly documentLoaderURL?: string } };
}

export interface MainThread {
  readonly pid: number;
  readonly tid: number;
  /** Microseconds, the trace's clock. */
  readonly navigationStart: number;
}

/** The main thread of the page whose document came from `origin`, at its last navigation. */
export function pageMainThread(
  events: readonly TraceEvent[],
  origin: string,
): MainThread | undefined {
  let found: MainThread | undefined;
  for (const e of events) {
    if (e.name !== 'navigationStart') continue;
    if (!e.args?.data?.documentLoaderURL?.startsWith(origin)) continue;
    if (!found || e.ts > found.navigationStart) {
      found = { pid: e.pid, tid: e.tid, navigationStart: e.ts };
    }
  }
  return found;
}

/** A task longer than this blocks input (the definition behind total blocking time). */
const LONG_TASK_US = 50_000;

/**
 * The renderer's waits on the GPU process: a command buffer it must see drained (a status or
 * parameter query, a read-back, a finish) or a call that waits for the GPU process's answer.
 */
const GPU_WAIT = /^(CommandBufferProxyImpl::(WaitFor|Initialize)|GpuChannelHost::)/;

export interface MainThreadFigures {
  /** The part of each task beyond 50 ms, summed, in ms. */
  readonly blockingMs: number;
  /** Time the thread waited on the GPU process, in ms. */
  readonly gpuWaitMs: number;
}

/** Blocking time and GPU waits of `thread` between `from` and `to` (microseconds). */
export function mainThreadFigures(
  events: readonly TraceEvent[],
  thread: Pick<MainThread, 'pid' | 'tid'>,
  from: number,
  to: number,
): MainThreadFigures {
  let blocking = 0;
  const waits: [number, number][] = [];
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== thread.pid || e.tid !== thread.tid || e.dur === undefined)
      continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    if (end <= start) continue;
    if (e.name === 'RunTask' && e.dur > LONG_TASK_US) {
      // A task cut by the window blocks only for the part of it inside.
      blocking += Math.max(0, end - start - LONG_TASK_US);
    } else if (GPU_WAIT.test(e.name)) {
      waits.push([start, end]);
    }
  }
  return { blockingMs: blocking / 1000, gpuWaitMs: unionLength(waits) / 1000 };
}

/** The length covered by intervals that may nest or overlap. */
function unionLength(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [start, end] of intervals) {
    if (start > to) {
      if (to > from) total += to - from;
      [from, to] = [start, end];
    } else {
      to = Math.max(to, end);
    }
  }
  if (to > from) total += to - from;
  return total;
}
