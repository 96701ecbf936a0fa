// Debian's nginx in front of the CMS processes, from deploy/nginx.conf.template, run in the
// foreground with its pid, logs, temp files and cache in a folder of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { spawnServer } from './server_process.mjs';
import { freePort } from '../../tests/support/server.mjs';

// CommonJS, like the rest of the CMS: required, so Vite's module runner (the benchmarks) loads them too.
const require = createRequire(import.meta.url);
const appQueries = require('../../src/lib/app_queries.js');
const collections = require('../../src/lib/collections.js');

const CMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const NGINX_TEMPLATE = join(CMS_DIR, 'deploy', 'nginx.conf.template');
const WORKER_USER = 'nobody';
export const DEFAULT_ADDRESS_WRITES_PER_MINUTE = 3000;
export const DEFAULT_ADDRESS_REQUESTS_PER_MINUTE = 1200;
/** The app's production build (`npm run build` at the repository root). */
export const DEFAULT_APP_ROOT = resolve(CMS_DIR, '..', 'dist');

/** Debian's brotli_static module (libnginx-mod-http-brotli-static), or LUMORA_NGINX_BROTLI_MODULE. */
export function brotliStaticModule() {
  const path = process.env.LUMORA_NGINX_BROTLI_MODULE || '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
  if (!existsSync(path)) {
    throw new Error(`nginx's brotli_static module is not at ${path} (Debian: apt-get install libnginx-mod-http-brotli-static), or set LUMORA_NGINX_BROTLI_MODULE`);
  }
  return path;
}

export function nginxBinary() {
  const found = [process.env.LUMORA_NGINX_BIN, '/usr/sbin/nginx'].find((path) => path && existsSync(path));
  if (!found) throw new Error('nginx is not installed (Debian: apt-get install nginx), or set LUMORA_NGINX_BIN');
  return found;
}

const names = (kinds) => collections.COLLECTIONS.filter(({ kind }) => kinds.includes(kind)).map(({ path }) => path);
const PUBLIC_PATHS = names(['content', 'single']);
const DEVICE_PATHS = names(['favourite', 'claim']);
const regexQuote = (text) => text.replace(/[\\.?*+()[\]{}^$|]/g, (c) => `\\${c}`);

/** Map lines: each public list's path, in any letter case, to its name. */
const publicListNames = () => PUBLIC_PATHS.map((path) => `    "~*^/api/${path}/?$" ${path};`).join('\n');

/** Map lines: the app's query of each public list, in each locale, maybe with a following page. */
function appQueryLines() {
  const { APP_QUERIES, LOCALES, MAX_PAGE, PAGE_KEY, encodePairs, formEncode } = appQueries;
  if (MAX_PAGE !== 1000) throw new Error('nginx template: the page pattern below expects pages up to 1000');
  const page = `(&${regexQuote(formEncode(PAGE_KEY))}=([1-9][0-9]{0,2}|1000))?`;
  return PUBLIC_PATHS.map((path) => {
    if (!APP_QUERIES[path]) throw new Error(`nginx template: add the app's query of /api/${path} to src/lib/app_queries.js`);
    const pairs = encodePairs(APP_QUERIES[path]);
    return `    "~^0 (GET|HEAD) ${path}\\?${pairs ? `${regexQuote(pairs)}&` : ''}locale=(${LOCALES.join('|')})${page}$" 1;`;
  }).join('\n');
}


/**
 * The configuration text. `door`: "127.0.0.1:port" where nginx passes every request that
 * reaches the CMS; `upstreams`: "127.0.0.1:port" of each CMS process; `realIpFrom`:
 * addresses of a CDN or balancer in front whose X-Forwarded-For is believed (none: nginx is the edge);
 * `appRoot`: the folder of the built app served beside the CMS (it need not exist).
 */
export function renderNginxConfig({
  prefix,
  listen,
  door,
  upstreams,
  addressWritesPerMinute,
  addressRequestsPerMinute,
  cacheSeconds,
  realIpFrom = [],
  appRoot = DEFAULT_APP_ROOT,
  foreground = true,
  brotliModule = brotliStaticModule(),
}) {
  if (/["\\$]/.test(appRoot)) throw new Error(`nginx: the app folder's path cannot go into the configuration: ${appRoot}`);
  const root = process.getuid?.() === 0;
  const values = {
    DAEMON: foreground ? 'daemon off;' : '',
    BROTLI_STATIC_MODULE: brotliModule,
    PREFIX: prefix,
    USER: root ? `user ${WORKER_USER} nogroup;` : '',
    UPSTREAMS: upstreams.map((address) => `    server ${address} max_fails=3 fail_timeout=5s;`).join('\n'),
    DOOR: door,
    ADDRESS_WRITES_PER_MINUTE: String(addressWritesPerMinute),
    ADDRESS_REQUESTS_PER_MINUTE: String(addressRequestsPerMinute),
    PUBLIC_PATHS: PUBLIC_PATHS.join('|'),
    DEVICE_PATHS: DEVICE_PATHS.join('|'),
    PUBLIC_LIST_NAMES: publicListNames(),
    APP_QUERIES: appQueryLines(),
    CACHE_SECONDS: String(cacheSeconds),
    LISTEN: listen,
    APP_ROOT: resolve(appRoot),
    REAL_IP: realIpFrom.length
      ? [...realIpFrom.map((from) => `  set_real_ip_from ${from};`), '  real_ip_header X-Forwarded-For;', '  real_ip_recursive on;'].join('\n')
      : '',
  };
  return readFileSync(NGINX_TEMPLATE, 'utf8').replace(/\{\{([A-Z_]+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`nginx template: no value for ${name}`);
    return values[name];
  });
}

async function waitHealthy(url, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`nginx stopped (${child.exitCode}):\n${output()}`);
    try {
      if ((await fetch(`${url}/_health`)).status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nginx did not answer at ${url}:\n${output()}`);
}

/** Writes the configuration into `dir`, tests it and starts nginx; resolves once it passes /_health through. */
export async function startNginx({
  dir,
  port,
  upstreams,
  addressWritesPerMinute = DEFAULT_ADDRESS_WRITES_PER_MINUTE,
  addressRequestsPerMinute = DEFAULT_ADDRESS_REQUESTS_PER_MINUTE,
  cacheSeconds,
  realIpFrom = [],
  appRoot,
  timeoutMs = 30_000,
}) {
  for (const sub of ['temp', 'cache']) mkdirSync(join(dir, sub), { recursive: true });
  if (process.getuid?.() === 0) execFileSync('chown', ['-R', `${WORKER_USER}:nogroup`, join(dir, 'temp'), join(dir, 'cache')]);
  const config = join(dir, 'nginx.conf');
  writeFileSync(
    config,
    renderNginxConfig({
      prefix: dir,
      listen: `127.0.0.1:${port}`,
      door: `127.0.0.1:${await freePort()}`,
      upstreams,
      addressWritesPerMinute,
      addressRequestsPerMinute,
      cacheSeconds,
      realIpFrom,
      appRoot,
    }),
  );
  const bin = nginxBinary();
  const args = ['-p', dir, '-c', config, '-e', join(dir, 'error.log')];
  execFileSync(bin, [...args, '-t', '-q'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const server = spawnServer(bin, args);
  const { child } = server;
  const url = `http://127.0.0.1:${port}`;
  const log = () => {
    try {
      return server.output() + readFileSync(join(dir, 'error.log'), 'utf8').slice(-5000);
    } catch {
      return server.output();
    }
  };
  try {
    await waitHealthy(url, child, log, timeoutMs);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    url,
    output: log,
    stop: () => server.stop('SIGTERM', 10_000),
  };
}
