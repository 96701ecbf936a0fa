// Starts a real Strapi server of this project on a temporary database, upload folder
// and free port, with secrets made for the test run.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_ORIGIN = 'http://127.0.0.1:4173';
const STRAPI_BIN = join(CMS_DIR, 'node_modules', '@strapi', 'strapi', 'bin', 'strapi.js');
const READY_TIMEOUT_MS = 180_000;

export const newAppToken = () => randomBytes(128).toString('hex');

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

const secret = () => randomBytes(24).toString('base64');

export function makeWorkDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  mkdirSync(join(dir, 'public', 'uploads'), { recursive: true });
  return dir;
}

/**
 * Starts the CMS. `workDir` holds the database and uploads (reuse it to restart on the
 * same data); `env` adds or overrides settings.
 */
export async function startCms({ workDir, token = newAppToken(), env = {} } = {}) {
  const dir = workDir ?? makeWorkDir('lumora-cms-test');
  const port = await freePort();
  const settings = {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_FILENAME: join(dir, 'data.db'),
    PUBLIC_DIR: join(dir, 'public'),
    SERVE_ADMIN_PANEL: 'false',
    CMS_CORS_ORIGIN: `${APP_ORIGIN},http://localhost:4173`,
    APP_KEYS: [secret(), secret()].join(','),
    API_TOKEN_SALT: secret(),
    ADMIN_JWT_SECRET: secret(),
    TRANSFER_TOKEN_SALT: secret(),
    JWT_SECRET: secret(),
    ENCRYPTION_KEY: secret(),
    LUMORA_APP_TOKEN: token,
    LUMORA_SEED_BULK: '',
    STRAPI_TELEMETRY_DISABLED: 'true',
    STRAPI_DISABLE_UPDATE_NOTIFICATION: 'true',
    ...env,
  };
  const child = spawn(process.execPath, [STRAPI_BIN, 'start'], {
    cwd: CMS_DIR,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolveExit) => child.once('exit', (code) => resolveExit(code)));

  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let ready = false;
  while (!ready && Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      ready = (await fetch(`${base}/_health`)).status === 204;
    } catch {
      // not listening yet
    }
    if (!ready) await new Promise((r) => setTimeout(r, 250));
  }
  if (!ready) {
    child.kill('SIGKILL');
    throw new Error(`CMS did not become ready:\n${output}`);
  }

  return {
    base,
    token,
    dir,
    databaseFile: settings.DATABASE_FILENAME,
    output: () => output,
    async stop({ keepFiles = false } = {}) {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      if (!keepFiles) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A small REST client speaking like the app: bearer token, JSON bodies. */
export function client(cms, token = cms.token) {
  const headers = (extra) => ({ ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra });
  const call = async (method, path, body) => {
    const response = await fetch(`${cms.base}${path}`, {
      method,
      headers: headers(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: response.status, json, text, headers: response.headers };
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    delete: (path) => call('DELETE', path),
  };
}

/** Builds a query string the way the app does (form encoding, given order). */
export function query(pairs) {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
