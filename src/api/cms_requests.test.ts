// A write refused as too many (429) is sent once more after the CMS's Retry-After, within the
// write's time; the HTTP exchange is faked, the waits run on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CmsRequests, READS_AT_ONCE, WRITE_TIMEOUT_MS } from './cms_requests';
import { retryAfterMs } from './http';

const URL = 'https://cms.example/api/favourite-users';

let answers: (() => Response)[];
let sentAt: number[];

function requests(): CmsRequests {
  return new CmsRequests('https://cms.example', 't'.repeat(256), (_url, init) => {
    sentAt.push(Date.now());
    const next = answers.shift();
    if (!next) throw new Error('no answer left');
    return new Promise<Response>((resolveFetch, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      resolveFetch(next());
    });
  });
}

const tooMany = (retryAfter?: string) => () =>
  new Response('{}', { status: 429, headers: retryAfter ? { 'Retry-After': retryAfter } : {} });
const ok = () => new Response('{"data":{}}', { status: 200 });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 9, 24, 20, 14));
  answers = [];
  sentAt = [];
});
afterEach(() => {
  vi.useRealTimers();
});

async function write(): Promise<number> {
  const pending = requests().write('POST', URL, '{"data":{}}');
  await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
  return (await pending).status;
}

describe('a write answered 429', () => {
  it.each([
    ['after the seconds it names', '1', 1000],
    ['after a date it names', new Date(2026, 9, 24, 20, 14, 3).toUTCString(), 3000],
    ['after a second when it names no time', undefined, 1000],
  ])('is sent once more %s', async (_, retryAfter, wait) => {
    answers = [tooMany(retryAfter), ok];
    expect(await write()).toBe(200);
    expect(sentAt.length).toBe(2);
    expect(sentAt[1]! - sentAt[0]!).toBe(wait);
  });

  it('shows the second refusal: it is tried again once only', async () => {
    answers = [tooMany('1'), tooMany('1'), ok];
    expect(await write()).toBe(429);
    expect(sentAt.length).toBe(2);
  });

  it('is not tried again when the wait would not fit in the write’s time', async () => {
    answers = [tooMany('60'), ok];
    expect(await write()).toBe(429);
    expect(sentAt.length).toBe(1);
  });

  it('other refusals are not tried again', async () => {
    answers = [() => new Response('{}', { status: 503, headers: { 'Retry-After': '1' } }), ok];
    expect(await write()).toBe(503);
    expect(sentAt.length).toBe(1);
  });
});

describe('reads of a slow load', () => {
  it('leave a connection free for a write, and go on in turn as each ends', async () => {
    const sent: string[] = [];
    const held: (() => void)[] = [];
    const cms = new CmsRequests('https://cms.example', 't', (url, init) => {
      sent.push(`${init?.method} ${new globalThis.URL(url).pathname}`);
      return new Promise((answer) => held.push(() => answer(ok())));
    });
    const reads = Array.from({ length: READS_AT_ONCE + 2 }, (_, i) =>
      cms.single(`https://cms.example/api/list-${i}`, 'failed: '),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(READS_AT_ONCE);
    void cms.write('POST', URL, '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toBe('POST /api/favourite-users');
    held.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toBe(`GET /api/list-${READS_AT_ONCE}`);
    while (held.length) {
      held.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(await Promise.all(reads)).toHaveLength(READS_AT_ONCE + 2);
    expect(sent).toHaveLength(READS_AT_ONCE + 3);
  });
});

describe('retryAfterMs', () => {
  it('reads seconds and dates, and nothing else', () => {
    const now = Date.UTC(2026, 9, 24, 18, 0, 0);
    expect(retryAfterMs('7', now)).toBe(7000);
    expect(retryAfterMs('Sat, 24 Oct 2026 18:00:05 GMT', now)).toBe(5000);
    expect(retryAfterMs('Sat, 24 Oct 2026 17:00:00 GMT', now)).toBe(0);
    for (const value of [null, '', 'soon', '-3', '1.5'])
      expect(retryAfterMs(value, now)).toBeUndefined();
  });
});
