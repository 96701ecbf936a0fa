// npm run start:cluster: PostgreSQL, LUMORA_CMS_PROCESSES Strapi processes and nginx on this
// machine, as a festival runs them on several; Ctrl-C stops them all. Data stays in
// LUMORA_CLUSTER_DIR (default cms/.cluster) between runs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import {
  DEFAULT_ADDRESS_REQUESTS_PER_MINUTE,
  DEFAULT_ADDRESS_WRITES_PER_MINUTE,
  DEFAULT_PROCESSES,
  DEFAULT_PROXY_CACHE_SECONDS,
  DEFAULT_WRITES_PER_MINUTE,
  startCluster,
} from './lib/cluster.mjs';

const CMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function positive(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

// The secrets and the app token of cms/.env (made on first use), the environment winning.
execFileSync(process.execPath, [join(CMS_DIR, 'scripts', 'make_env.mjs')], { stdio: 'inherit' });
const fileSettings = parseEnv(readFileSync(join(CMS_DIR, '.env'), 'utf8'));
const setting = (name) => process.env[name] ?? fileSettings[name];
const passed = [
  'APP_KEYS', 'API_TOKEN_SALT', 'ADMIN_JWT_SECRET', 'TRANSFER_TOKEN_SALT', 'JWT_SECRET', 'ENCRYPTION_KEY',
  'LUMORA_APP_TOKEN', 'LUMORA_SEED_BULK', 'CMS_CORS_ORIGIN', 'SERVE_ADMIN_PANEL',
];
const env = Object.fromEntries(passed.filter((name) => setting(name) !== undefined).map((name) => [name, setting(name)]));

const processes = positive('LUMORA_CMS_PROCESSES', DEFAULT_PROCESSES);
const writesPerMinute = positive('LUMORA_WRITE_LIMIT_PER_MINUTE', DEFAULT_WRITES_PER_MINUTE);
const addressWritesPerMinute = positive('LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE', DEFAULT_ADDRESS_WRITES_PER_MINUTE);
const addressRequestsPerMinute = positive('LUMORA_ADDRESS_REQUESTS_PER_MINUTE', DEFAULT_ADDRESS_REQUESTS_PER_MINUTE);
const cacheSeconds = positive('LUMORA_PROXY_CACHE_SECONDS', DEFAULT_PROXY_CACHE_SECONDS);
const port = positive('LUMORA_CLUSTER_PORT', positive('PORT', 1337));
const dir = resolve(CMS_DIR, process.env.LUMORA_CLUSTER_DIR || '.cluster');
// The app built for one origin (VITE_CMS_URL empty) is served beside the CMS.
const appRoot = process.env.LUMORA_APP_DIR ? resolve(process.env.LUMORA_APP_DIR) : undefined;
const realIpFrom = (process.env.LUMORA_PROXY_REAL_IP_FROM ?? '').split(',').map((s) => s.trim()).filter(Boolean);

const say = (line) => console.log(`[cluster] ${line}`);
const cluster = await startCluster({
  dir,
  port,
  processes,
  env,
  writesPerMinute,
  addressWritesPerMinute,
  addressRequestsPerMinute,
  cacheSeconds,
  realIpFrom,
  appRoot,
  log: say,
  onOutput: (i, chunk) => process.stdout.write(chunk.toString().replace(/^(?=.)/gm, `[cms ${i + 1}] `)),
});
say(`ready: ${cluster.url} (${processes} CMS processes, PostgreSQL, nginx; cache ${cacheSeconds} s, ${writesPerMinute} writes a minute per device, ${addressWritesPerMinute} per address). Ctrl-C stops all.`);

let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  say(`${signal}: stopping`);
  await cluster.stop();
  process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
