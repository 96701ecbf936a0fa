// The one launcher of a real Strapi of this project, shared by the CMS tests, the browser
// tests (e2e/stack.ts), the benchmarks and the cluster script: a temporary database and
// upload folder, a free port and secrets made for the run. The database is SQLite, or with
// `database: 'postgres'` (the default when LUMORA_TEST_DB=postgres) a throwaway PostgreSQL
// cluster in the work folder; `postgres` hands in a running cluster to share instead.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../../scripts/lib/server_process.mjs';

export const CMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_ORIGIN = 'http://127.0.0.1:4173';
const STRAPI_BIN = join(CMS_DIR, 'node_modules', '@strapi', 'strapi', 'bin', 'strapi.js');
const READY_TIMEOUT_MS = 240_000;

export const newAppToken = () => randomBytes(128).toString('hex');

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

const secret = () => randomBytes(24).toString('base64');

/** Strapi's secrets, fresh for a run. */
export function newSecrets() {
  return {
    APP_KEYS: [secret(), secret()].join(','),
    API_TOKEN_SALT: secret(),
    ADMIN_JWT_SECRET: secret(),
    TRANSFER_TOKEN_SALT: secret(),
    JWT_SECRET: secret(),
    ENCRYPTION_KEY: secret(),
  };
}

export function makeWorkDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  mkdirSync(join(dir, 'public', 'uploads'), { recursive: true });
  return dir;
}

/** The engine the tests run on: LUMORA_TEST_DB (sqlite or postgres). */
export function testDatabase() {
  const engine = process.env.LUMORA_TEST_DB || 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`LUMORA_TEST_DB must be sqlite or postgres, not ${engine}`);
  return engine;
}

/** Starts a throwaway PostgreSQL cluster in `dir` (fast, not durable). */
export async function startTestPostgres(dir) {
  // The cluster's owner (the postgres user under root) must be able to reach the folder.
  chmodSync(dirname(dir), 0o711);
  const { startPostgres } = await import('../../scripts/lib/postgres.mjs');
  // Test files run side by side: a port found free may be taken before the cluster binds it.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startPostgres({ dir, port: await freePort(), fast: true });
    } catch (error) {
      if (attempt >= 3 || !/Address already in use/.test(String(error?.message))) throw error;
    }
  }
}

async function waitReady(base, child, output) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${base}/_health`)).status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGKILL');
  throw new Error(`CMS did not become ready:\n${output()}`);
}

/**
 * Starts the CMS. `workDir` holds the database and uploads (reuse it to restart on the
 * same data); `env` adds or overrides settings; `port` is free unless given; `onOutput`
 * receives the server's output as it comes; `cmsDir` is another copy of the project to run.
 */
export async function startCms({ workDir, token = newAppToken(), env = {}, port, database, postgres, onOutput, cmsDir = CMS_DIR } = {}) {
  const dir = workDir ?? makeWorkDir('lumora-cms-test');
  mkdirSync(join(dir, 'public', 'uploads'), { recursive: true });
  const engine = postgres ? 'postgres' : (database ?? testDatabase());
  // A cluster of the work folder's own lives as long as this CMS.
  const ownCluster = engine === 'postgres' && !postgres ? await startTestPostgres(join(dir, 'postgres')) : null;
  const cluster = postgres ?? ownCluster;
  const listenPort = port ?? (await freePort());
  const settings = {
    HOST: '127.0.0.1',
    PORT: String(listenPort),
    ...(cluster ? cluster.env : { DATABASE_CLIENT: 'sqlite', DATABASE_FILENAME: join(dir, 'data.db') }),
    PUBLIC_DIR: join(dir, 'public'),
    SERVE_ADMIN_PANEL: 'false',
    CMS_CORS_ORIGIN: `${APP_ORIGIN},http://localhost:4173`,
    ...newSecrets(),
    LUMORA_APP_TOKEN: token,
    LUMORA_SEED_BULK: '',
    STRAPI_TELEMETRY_DISABLED: 'true',
    STRAPI_DISABLE_UPDATE_NOTIFICATION: 'true',
    ...env,
  };
  const server = spawnServer(process.execPath, [STRAPI_BIN, 'start'], {
    cwd: cmsDir,
    env: { ...process.env, ...settings },
    keepChars: 20_000,
    onOutput,
  });
  const { child, output } = server;

  const base = `http://127.0.0.1:${listenPort}`;
  try {
    await waitReady(base, child, output);
  } catch (error) {
    await ownCluster?.stop();
    if (!workDir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    base,
    url: base,
    port: listenPort,
    token,
    dir,
    engine,
    databaseFile: cluster ? null : settings.DATABASE_FILENAME,
    /** Connection settings of the PostgreSQL database, or null on SQLite. */
    postgres: cluster,
    output,
    async stop({ keepFiles = false } = {}) {
      await server.stop('SIGTERM', 10_000);
      await ownCluster?.stop();
      if (!keepFiles) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * SQL on a started CMS's database, on either engine: `all(sql, params)` with `?`
 * placeholders resolves to plain row objects. Read-only unless `writable`, which adds
 * `run(sql, params)` (resolving to the number of rows changed) for changes behind
 * Strapi's back.
 */
export async function openDatabase(cms, { writable = false } = {}) {
  if (cms.postgres) {
    const { default: pg } = await import('pg');
    const db = new pg.Client({ ...cms.postgres });
    await db.connect();
    let n;
    const numbered = (sql) => ((n = 0), sql.replace(/\?/g, () => `$${++n}`));
    return {
      engine: 'postgres',
      all: async (sql, params = []) => (await db.query(numbered(sql), params)).rows,
      ...(writable ? { run: async (sql, params = []) => (await db.query(numbered(sql), params)).rowCount } : {}),
      close: () => db.end(),
    };
  }
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(cms.databaseFile, { readonly: !writable, fileMustExist: true });
  return {
    engine: 'sqlite',
    all: async (sql, params = []) => db.prepare(sql).all(...params),
    ...(writable ? { run: async (sql, params = []) => db.prepare(sql).run(...params).changes } : {}),
    close: async () => db.close(),
  };
}

/**
 * Runs `scripts/admin_create.js` beside a started CMS, with its database and the
 * `secrets` it was started with; resolves to the exit code and output.
 */
export function runAdminCreate(cms, { secrets, email, password, args = [] }) {
  const database = cms.postgres ? cms.postgres.env : { DATABASE_CLIENT: 'sqlite', DATABASE_FILENAME: cms.databaseFile };
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, ['scripts/admin_create.js', '--email', email, ...args], {
      cwd: CMS_DIR,
      env: {
        ...process.env,
        ...secrets,
        ...database,
        LUMORA_APP_TOKEN: cms.token,
        PUBLIC_DIR: join(cms.dir, 'public'),
        LUMORA_ADMIN_PASSWORD: password,
        STRAPI_TELEMETRY_DISABLED: 'true',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => resolveRun({ code, output }));
  });
}

/** One request with the headers and body as given; `json` is null where the answer is not JSON. */
export async function rawCall(cms, method, path, { headers = {}, body } = {}) {
  const response = await fetch(`${cms.base}${path}`, { method, headers, body });
  const text = await response.text();
  let json = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: response.status, json, text, headers: response.headers };
}

/** A small REST client speaking like the app: bearer token, JSON bodies. */
export function client(cms, token = cms.token) {
  const headers = (extra) => ({ ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra });
  const call = (method, path, body) =>
    rawCall(cms, method, path, {
      headers: headers(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    delete: (path) => call('DELETE', path),
  };
}

/** The path of a device record's delete, which names its device as the app's does. */
export const ownRecordPath = (collection, id, device) =>
  `/api/${collection}/${id}?${query([['filters[deviceIdentifier][$eq]', device]])}`;

/** Builds a query string the way the app does (form encoding, given order). */
export function query(pairs) {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
