// The deployment's nginx serves the built app and the CMS on one origin: the app's page for its
// own addresses, its files with the right types and cache lifetimes, and /api, /uploads and
// everything else the CMS's.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startNginx } from '../scripts/lib/nginx.mjs';
import { freePort, query, startCms } from './support/server.mjs';

const INDEX = '<!doctype html><title>Lumora</title>';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/** Level 1, which nginx's own gzip (level 5) would not reproduce: a copy sent is the file. */
const PRECOMPRESSED_GZIP = (text) => gzipSync(text, { level: 1 });

/** A GET whose body comes as sent, however coded. */
function rawGet(url, headers) {
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** A stand-in for the build: the page, a hashed script, a module worker, a picture. */
function fakeBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-app-build-'));
  const files = {
    'index.html': INDEX,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'static/index-abc123.js': SCRIPT,
    'static/maplibre-gl-worker-def456.mjs': SCRIPT,
    'assets/lumora-logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The build's compressed copies of the page and the entry script.
  for (const path of ['index.html', 'static/index-abc123.js']) {
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(files[path]));
    writeFileSync(join(dir, `${path}.gz`), PRECOMPRESSED_GZIP(files[path]));
  }
  // nginx's workers run as an unprivileged user under root.
  for (const sub of ['', 'static', 'assets']) chmodSync(join(dir, sub), 0o755);
  return dir;
}

let cms;
let nginx;
let app;
let nginxDir;

before(async () => {
  app = fakeBuild();
  nginxDir = mkdtempSync(join(tmpdir(), 'lumora-nginx-app-'));
  chmodSync(nginxDir, 0o711);
  cms = await startCms();
  nginx = await startNginx({
    dir: nginxDir,
    port: await freePort(),
    upstreams: [`127.0.0.1:${cms.port}`],
    cacheSeconds: 10,
    appRoot: app,
  });
});

after(async () => {
  await nginx?.stop();
  await cms?.stop();
  for (const dir of [app, nginxDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const get = (path, headers = {}) => fetch(`${nginx.url}${path}`, { headers, redirect: 'manual' });

describe('nginx serving the app beside the CMS', () => {
  it("answers the app's own addresses with its page, asked again each time and framed by no other site", async () => {
    for (const path of ['/', '/index.html', '/attractions/12', '/partners/3', '/benefits/7']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(await answer.text(), INDEX, path);
      assert.match(answer.headers.get('content-type'), /^text\/html/, path);
      assert.equal(answer.headers.get('cache-control'), 'no-cache', path);
      assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'self'", path);
    }
    assert.equal((await get('/sw.js')).headers.get('cache-control'), 'no-cache');
  });

  it('serves scripts and module workers as JavaScript, hashed files for a year, compressed', async () => {
    for (const path of ['/static/index-abc123.js', '/static/maplibre-gl-worker-def456.mjs']) {
      const answer = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('content-type'), 'application/javascript', path);
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable', path);
      assert.equal(answer.headers.get('content-encoding'), 'gzip', path);
    }
    const logo = await get('/assets/lumora-logo.svg');
    assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
    assert.equal((await get('/static/missing-000.js')).status, 404);
  });

  it("sends the build's brotli or gzip copy by what the browser takes, once coded, and the file itself to one that takes neither", async () => {
    const cases = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ];
    for (const [path, text, type] of [
      ['/static/index-abc123.js', SCRIPT, 'application/javascript'],
      ['/', INDEX, 'text/html'],
    ]) {
      for (const [accepted, coding] of cases) {
        const { headers, body } = await rawGet(`${nginx.url}${path}`, { 'Accept-Encoding': accepted });
        const label = `${path} for ${accepted}`;
        assert.equal(headers['content-encoding'], coding, label);
        assert.match(headers['content-type'], new RegExp(`^${type}`), label);
        assert.match(headers.vary ?? '', /Accept-Encoding/, label);
        const decoded = coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
        assert.equal(decoded.toString('utf8'), text, label);
        if (coding === 'gzip') assert.deepEqual(body, PRECOMPRESSED_GZIP(text), `${label}: the build's copy`);
      }
    }
    // Hashed files keep their lifetime, the page its policy, whichever copy is sent.
    const script = await rawGet(`${nginx.url}/static/index-abc123.js`, { 'Accept-Encoding': 'br' });
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await rawGet(`${nginx.url}/`, { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-security-policy'], "frame-ancestors 'self'");
  });

  it('passes the API, the uploads and the health check to the CMS', async () => {
    const path = `/api/attractions?${query([['populate', 'image,sound'], ['pagination[pageSize]', '999'], ['locale', 'en']])}`;
    const list = await get(path, { Authorization: `Bearer ${cms.token}` });
    assert.equal(list.status, 200);
    const { data } = await list.json();
    assert.ok(data.length > 0);
    const picture = data.find((entry) => entry.attributes.image.data).attributes.image.data.attributes.url;
    const upload = await get(picture);
    assert.equal(upload.status, 200, picture);
    assert.match(upload.headers.get('content-type'), /^image\//);
    assert.equal((await get('/api/attractions')).status, 401, 'no token: the CMS refuses');
    assert.equal((await get('/_health')).status, 204);
  });
});
