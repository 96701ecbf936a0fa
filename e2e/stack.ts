// Starts what the browser tests run against: a fresh local CMS with demo content and the built app.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, startCms as startSharedCms } from '../cms/tests/support/server.mjs';

const ROOT = resolve(import.meta.dirname, '..');

export interface Stack {
  readonly appUrl: string;
  readonly cmsUrl: string;
  readonly cmsToken: string;
  stop(): Promise<void>;
}

export { freePort };

function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; log: string },
): ChildProcess {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(chunk.toString());
    if (lines.length > 200) lines.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code) => {
    if (code && code !== 0 && !child.killed) {
      console.error(`[${options.log}] exited with ${code}:\n${lines.join('')}`);
    }
  });
  return child;
}

function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolveExit) => child.on('exit', (code) => resolveExit(code ?? 1)));
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped (${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await finished(child);
  clearTimeout(timer);
}

/** Starts a CMS on a fresh database (the shared launcher); the caller stops it. */
export async function startCms(options: {
  appOrigin: string;
  port?: number;
  bulk?: number;
  dir?: string;
  /** CMS settings besides these (LUMORA_CONTENT_CACHE_SECONDS …). */
  env?: Record<string, string>;
}) {
  const cms = await startSharedCms({
    ...(options.dir ? { workDir: options.dir } : {}),
    ...(options.port ? { port: options.port } : {}),
    env: {
      NODE_ENV: 'production',
      CMS_CORS_ORIGIN: options.appOrigin,
      // Every browser test writes from this one address: no per-client write limit here.
      LUMORA_WRITE_LIMIT_PER_MINUTE: '100000',
      LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: '100000',
      // The tests read the CMS with queries of their own, and the fault proxy caps page sizes.
      LUMORA_CONTENT_QUERIES: 'any',
      ...(options.bulk ? { LUMORA_SEED_BULK: String(options.bulk) } : {}),
      ...options.env,
    },
  });
  return {
    url: cms.url,
    port: cms.port,
    token: cms.token,
    async stop() {
      await cms.stop({ keepFiles: Boolean(options.dir) });
    },
  };
}

/**
 * Builds the app for a CMS into a fresh folder and serves it (gzip-compressed). A test build has
 * the test hooks and lets the tests' own media host through the policy; `testBuild: false` gives
 * the build a festival ships. With `cmsUrl` empty the app asks its own origin, whose server
 * passes /api and /uploads on to `cmsProxy`, as the local start does.
 */
export async function startApp(options: {
  cmsUrl: string;
  cmsToken: string;
  port: number;
  cmsProxy?: string;
  testBuild?: boolean;
  /** Build settings besides the CMS's (VITE_TILE_URL …). */
  env?: NodeJS.ProcessEnv;
}) {
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-app-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_CMS_URL: options.cmsUrl,
    VITE_CMS_TOKEN: options.cmsToken,
    ...(options.cmsProxy ? { CMS_PROXY_URL: options.cmsProxy } : {}),
    ...options.env,
    // Vitest sets NODE_ENV=test, which would give React's development build.
    NODE_ENV: 'production',
  };
  delete env.VITE_TEST_HOOKS;
  if (options.testBuild ?? true) {
    env.VITE_TEST_HOOKS = '1';
    // Some tests serve clips from a media host of their own: the app's policy must allow it.
    env.VITE_CSP_EXTRA_ORIGINS = 'https://media.lumora.test';
  }
  const vite = join(ROOT, 'node_modules/.bin/vite');
  // Each build has its own folder, so builds of other runs beside it do no harm.
  const build = run(
    vite,
    ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env,
      log: 'vite build',
    },
  );
  if ((await finished(build)) !== 0) throw new Error('the app did not build');
  const preview = run(
    vite,
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(options.port),
      '--strictPort',
    ],
    { cwd: ROOT, env, log: 'vite preview' },
  );
  const url = `http://127.0.0.1:${options.port}`;
  await waitFor(url, preview, 60_000);
  return {
    url,
    /** The built files, as a deployment's web server would serve them. */
    outDir,
    async stop() {
      await stopProcess(preview);
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fresh CMS and the app built for it; `bulk` adds that many attractions and partners. */
export async function startStack(options: { bulk?: number } = {}): Promise<Stack> {
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const cms = await startCms({ appOrigin, bulk: options.bulk });
  try {
    const app = await startApp({ cmsUrl: cms.url, cmsToken: cms.token, port: appPort });
    return {
      appUrl: app.url,
      cmsUrl: cms.url,
      cmsToken: cms.token,
      async stop() {
        await app.stop();
        await cms.stop();
      },
    };
  } catch (error) {
    await cms.stop();
    throw error;
  }
}
