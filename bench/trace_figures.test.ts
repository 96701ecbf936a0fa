import { describe, expect, it } from 'vitest';
import {
  mainThreadFigures,
  type NetworkRequest,
  roundTrips,
  type TraceEvent,
} from './trace_figures';

const O = 'http://app.test';

/** A request from `start` to `end` seconds; `by` is the document or script that asked. */
function request(
  path: string,
  start: number,
  end: number,
  options: Partial<Omit<NetworkRequest, 'url' | 'start' | 'end'>> & { by?: string } = {},
): NetworkRequest {
  const { by, ...rest } = options;
  return {
    url: `${O}${path}`,
    start,
    end,
    network: true,
    fetch: false,
    preflighted: false,
    ...(by ? { initiator: `${O}${by}` } : {}),
    ...rest,
  };
}

const DOC = request('/', 0, 0.3);
const MAIN = request('/static/main.js', 0.31, 0.6, { by: '/' });
const lists = (starts: number[], options: { preflighted?: boolean } = {}) =>
  starts.map((start, i) =>
    request(`/api/list${i}`, start, start + 0.3, {
      by: '/static/main.js',
      fetch: true,
      ...options,
    }),
  );

describe('round trips before a moment', () => {
  it.each([
    ['six lists at once', [DOC, MAIN, ...lists([0.7, 0.7, 0.7, 0.7, 0.7, 0.7])], 3],
    ['six lists one after another', [DOC, MAIN, ...lists([0.7, 1.01, 1.32, 1.63, 1.94, 2.25])], 8],
    [
      'six lists one after another, each after a preflight',
      [DOC, MAIN, ...lists([0.7, 1.01, 1.32, 1.63, 1.94, 2.25], { preflighted: true })],
      14,
    ],
    [
      'the page and its script from the service worker',
      [{ ...DOC, network: false }, { ...MAIN, network: false }, ...lists([0.7, 0.7])],
      1,
    ],
    [
      // A font asked by the style sheet ends before the list starts, yet the list never waited.
      'a late font beside the lists',
      [
        DOC,
        MAIN,
        request('/static/app.css', 0.31, 0.6, { by: '/' }),
        request('/static/font.woff2', 0.61, 0.69, { by: '/static/app.css' }),
        ...lists([0.7]),
      ],
      3,
    ],
  ])('%s', (_, requests, count) => {
    expect(roundTrips(requests, 10).count).toBe(count);
  });

  it('counts only what has ended by then, and names the chain', () => {
    const requests = [DOC, MAIN, ...lists([0.7, 1.01, 1.32])];
    const trips = roundTrips(requests, 1.4);
    expect(trips.count).toBe(4);
    expect(trips.chain.map((r) => r.url.slice(O.length))).toEqual([
      '/',
      '/static/main.js',
      '/api/list0',
      '/api/list1',
    ]);
  });
});

describe('main-thread figures', () => {
  const task = (ts: number, dur: number, name = 'RunTask'): TraceEvent => ({
    name,
    ph: 'X',
    ts,
    dur,
    pid: 1,
    tid: 1,
  });

  it('sums blocking beyond 50 ms and the GPU waits once where they nest, inside the window', () => {
    const events = [
      task(0, 120_000),
      task(200_000, 40_000),
      // Cut by the window's end at 1 s: 80 ms of it inside.
      task(920_000, 200_000),
      task(10_000, 30_000, 'CommandBufferProxyImpl::WaitForGetOffset'),
      task(15_000, 10_000, 'GpuChannelHost::Send'),
      task(50_000, 5_000, 'CommandBufferProxyImpl::WaitForToken'),
      { ...task(0, 500_000), tid: 2 },
    ];
    expect(mainThreadFigures(events, { pid: 1, tid: 1 }, 0, 1_000_000)).toEqual({
      blockingMs: 70 + 30,
      gpuWaitMs: 35,
    });
  });
});
