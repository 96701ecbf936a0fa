// A proxy between the built app and the real CMS that misbehaves on request: it drops
// connections, never answers, answers 500, broken JSON or a wrong shape, caps page sizes, or
// resets a kept-alive connection after the CMS has answered a write (so the browser re-sends it).
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import { freePort } from './stack';

export type Fault =
  /** The connection is closed without an answer. */
  | 'drop'
  /** The request is held open and never answered. */
  | 'hang'
  /** The request waits until `release()`, then goes on to the CMS. */
  | 'hold'
  | 'status500'
  /** 200 with a body that is not JSON. */
  | 'malformed'
  /** 200 with JSON that is no list answer. */
  | 'wrongShape'
  /** The CMS answers, then the connection is reset before the answer reaches the browser. */
  | 'resetAfterAnswer';

export interface FaultRule {
  readonly method?: string;
  /** Matched against the path, e.g. "/api/partners" or /^\/api\//. */
  readonly path: string | RegExp;
  readonly fault: Fault;
  /** Applies to the first matching request only. */
  readonly once?: boolean;
}

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly status: number | 'fault';
}

export interface FaultProxy {
  readonly url: string;
  /** Replaces the rules; earlier rules win. */
  setRules(rules: readonly FaultRule[]): void;
  /** Makes the CMS answer at most this many entries per page (none: as asked). */
  capPageSize(size: number | undefined): void;
  /** Sends the held requests on to the CMS. */
  release(): void;
  /**
   * Rewrites the CMS's answers of a path (the body as text, asked uncompressed and never
   * conditionally, so that there is a body to change); none: as they come.
   */
  rewrite(path: RegExp, change: ((body: string) => string) | undefined): void;
  /**
   * Lets the browser keep the answers of a path this many seconds, without an entity tag (so the
   * app has none to ask with); none: as the CMS says.
   */
  cacheFor(path: RegExp, seconds: number | undefined): void;
  /** Every request that reached the proxy, in order. */
  readonly seen: SeenRequest[];
  stop(): Promise<void>;
}

const WRONG_SHAPE = JSON.stringify({ data: { unexpected: true }, meta: {} });

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

/**
 * Starts a proxy to `target`. The CMS lets only `allowedOrigin` read its answers, so the proxy
 * forwards requests under that origin and hands the answers back to the app's real origin.
 */
export async function startFaultProxy(options: {
  target: string;
  allowedOrigin: string;
}): Promise<FaultProxy> {
  const target = new URL(options.target);
  let rules: FaultRule[] = [];
  let pageCap: number | undefined;
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();
  let waiting: (() => void)[] = [];
  let rewriting: { path: RegExp; change: (body: string) => string } | undefined;
  let caching: { path: RegExp; seconds: number } | undefined;

  function forwardUrl(incoming: URL, method: string): string {
    if (pageCap !== undefined && method === 'GET' && incoming.pathname.startsWith('/api/')) {
      const query = incoming.searchParams;
      const asked = Number(query.get('pagination[pageSize]') ?? '25');
      query.set('pagination[pageSize]', String(Math.min(asked, pageCap)));
    }
    return incoming.pathname + incoming.search;
  }

  function forwardHeaders(headers: IncomingHttpHeaders, path: string): IncomingHttpHeaders {
    const out: IncomingHttpHeaders = { ...headers, host: target.host };
    if (headers.origin) out.origin = options.allowedOrigin;
    if (rewriting?.path.test(path)) {
      out['accept-encoding'] = 'identity';
      delete out['if-none-match'];
    }
    return out;
  }

  function answerHeaders(headers: IncomingHttpHeaders, origin: string | undefined) {
    const out: IncomingHttpHeaders = { ...headers };
    if (origin && out['access-control-allow-origin'] === options.allowedOrigin) {
      out['access-control-allow-origin'] = origin;
    }
    return out;
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const incoming = new URL(req.url ?? '/', 'http://proxy');
    const index = rules.findIndex((rule) => matches(rule, method, incoming.pathname));
    const rule = index >= 0 ? rules[index] : undefined;
    if (rule?.once) rules = rules.filter((_, i) => i !== index);
    const origin = req.headers.origin;
    const cors = origin
      ? { 'access-control-allow-origin': origin, 'access-control-expose-headers': '*' }
      : {};
    const fault = method === 'OPTIONS' ? undefined : rule?.fault;

    const record = (status: number | 'fault') =>
      seen.push({ method, url: incoming.pathname + incoming.search, status });

    switch (fault) {
      case 'drop':
        record('fault');
        req.socket.destroy();
        return;
      case 'hang':
        record('fault');
        held.add(res);
        return;
      case 'hold':
        waiting.push(() => forward(req, res, incoming, method, origin, undefined, record));
        return;
      case 'status500':
        record(500);
        res.writeHead(500, { 'content-type': 'application/json', ...cors });
        res.end('{"data":null,"error":{"status":500,"name":"InternalServerError"}}');
        return;
      case 'malformed':
        record(200);
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...cors });
        res.end('{"data":[{"id":1,"attributes":');
        return;
      case 'wrongShape':
        record(200);
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...cors });
        res.end(WRONG_SHAPE);
        return;
      default:
        break;
    }

    forward(req, res, incoming, method, origin, fault, record);
  }

  function forward(
    req: IncomingMessage,
    res: ServerResponse,
    incoming: URL,
    method: string,
    origin: string | undefined,
    fault: Fault | undefined,
    record: (status: number | 'fault') => void,
  ): void {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path: forwardUrl(incoming, method),
        headers: forwardHeaders(req.headers, incoming.pathname),
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const status = answer.statusCode ?? 502;
          if (fault === 'resetAfterAnswer') {
            record('fault');
            req.socket.resetAndDestroy();
            return;
          }
          record(status);
          const headers = answerHeaders(answer.headers, origin);
          delete headers['content-length'];
          delete headers['transfer-encoding'];
          let body = Buffer.concat(chunks);
          if (rewriting?.path.test(incoming.pathname) && status === 200) {
            body = Buffer.from(rewriting.change(body.toString('utf8')));
            delete headers.etag;
          }
          if (caching?.path.test(incoming.pathname) && status === 200) {
            headers['cache-control'] = `public, max-age=${caching.seconds}`;
            delete headers.etag;
          }
          res.writeHead(status, { ...headers, 'content-length': String(body.length) });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      record('fault');
      req.socket.destroy();
    });
    req.pipe(upstream);
  }

  const server = createServer(handle);
  server.keepAliveTimeout = 60_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setRules(next) {
      rules = [...next];
      // Requests held by an earlier rule stay unanswered until the proxy stops.
    },
    capPageSize(size) {
      pageCap = size;
    },
    release() {
      const now = waiting;
      waiting = [];
      for (const send of now) send();
    },
    rewrite(path, change) {
      rewriting = change ? { path, change } : undefined;
    },
    cacheFor(path, seconds) {
      caching = seconds === undefined ? undefined : { path, seconds };
    },
    async stop() {
      for (const res of held) res.destroy();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
