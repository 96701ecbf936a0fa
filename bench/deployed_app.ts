// The app as a festival deploys it: a production build for one origin, served with the CMS's
// /api and /uploads by the repository's nginx configuration, in front of a CMS holding 999
// attractions and 999 partners; tiles from a host of their own, as a tile service's would be.
// The CMS's caches (nginx's and Strapi's own) are set cold or warm on request.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNginx, type RunningNginx } from '../cms/scripts/lib/nginx.mjs';
import { freePort, startApp, startCms } from '../e2e/stack';
import {
  appMarkersDrawn,
  BULK,
  PHONE,
  sleep,
  storeLaunchedFlag,
  withBrowser,
  type Served,
} from './start_pages';

/** Strapi's own cache of the lists, short here so that waiting it out stays quick. */
const CMS_CACHE_SECONDS = 3;
/** nginx's, as the cluster's default deploys it. */
const PROXY_CACHE_SECONDS = 5;
/** What this Chromium sends; nginx keeps one copy per coding the CMS answered with. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const CONTENT_LIST = /^\/api\/(attractions|partners|benefits)$/;

export type CacheState = 'cold' | 'warm';

export interface DeployedApp extends Served {
  /**
   * Sets the CMS's caches of the content lists: cold (nginx's emptied, Strapi's expired) or warm
   * (the lists asked just before, as another phone would have).
   */
  setCache(state: CacheState): Promise<void>;
}

/** The content lists' addresses as the app asks them, from one load. */
async function learnLists(url: string): Promise<string[]> {
  return withBrowser(async (_browser, page) => {
    const lists = new Set<string>();
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (request.method() === 'GET' && CONTENT_LIST.test(address.pathname)) {
        lists.add(address.pathname + address.search);
      }
    });
    await page.setViewport(PHONE);
    await storeLaunchedFlag(page);
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 120_000 });
    await appMarkersDrawn(page);
    if (lists.size === 0) throw new Error('The app asked for no content list');
    return [...lists];
  });
}

/** A GET whose answer is read to its end as it comes (compressed); resolves to the status. */
function getBytes(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    }).on('error', reject);
  });
}

export async function serveDeployed(): Promise<DeployedApp> {
  const [port, tilePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const cms = await startCms({
    appOrigin: origin,
    bulk: BULK,
    env: { LUMORA_CONTENT_CACHE_SECONDS: String(CMS_CACHE_SECONDS) },
  });
  const stops: (() => Promise<void>)[] = [() => cms.stop()];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    // The build's own preview server stands in for the tile host.
    const app = await startApp({
      cmsUrl: '',
      cmsToken: cms.token,
      port: tilePort,
      testBuild: false,
      env: { VITE_TILE_URL: `http://127.0.0.1:${tilePort}/demo-tiles/{z}/{x}/{y}{r}.png` },
    });
    stops.push(() => app.stop());
    // nginx's workers run as an unprivileged user under root.
    execFileSync('chmod', ['-R', 'a+rX', app.outDir]);
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-nginx-'));
    execFileSync('chmod', ['711', dir]);
    stops.push(async () => rmSync(dir, { recursive: true, force: true }));
    const start = () =>
      startNginx({
        dir,
        port,
        upstreams: [`127.0.0.1:${cms.port}`],
        writesPerMinute: 100_000,
        cacheSeconds: PROXY_CACHE_SECONDS,
        appRoot: app.outDir,
      });
    let nginx: RunningNginx = await start();
    stops.push(() => nginx.stop());
    const lists = await learnLists(`${origin}/`);
    return {
      url: `${origin}/`,
      async setCache(state) {
        // Either way from an empty nginx cache, so a warm one holds fresh copies, not stale.
        await nginx.stop();
        rmSync(join(dir, 'cache'), { recursive: true, force: true });
        nginx = await start();
        await sleep(CMS_CACHE_SECONDS * 1000 + 500);
        if (state === 'cold') return;
        for (const path of lists) {
          const status = await getBytes(`${origin}${path}`, {
            Authorization: `Bearer ${cms.token}`,
            'Accept-Encoding': ACCEPT_ENCODING,
          });
          if (status !== 200) throw new Error(`${path}: ${status}`);
        }
      },
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
