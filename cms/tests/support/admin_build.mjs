// The admin panel's build, made once and shared by every test that serves the panel (CMS
// tests and browser tests run in several processes at once): a lock folder lets one
// process build while the others wait, and a stamp of the build's inputs lets later
// callers, in this run or the next, use it as it is.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { CMS_DIR } from './server.mjs';

const BUILD_DIR = join(CMS_DIR, 'build');
const STAMP = join(BUILD_DIR, '.inputs-sha256');
const LOCK = join(CMS_DIR, '.tmp', 'admin-build.lock');
const LOCK_STALE_MS = 15 * 60_000;
const INPUTS = ['src/admin', 'config/admin.js', 'config/plugins.js', 'package-lock.json'];

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)));
}

function inputsHash() {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => files(join(CMS_DIR, input)))) {
    hash.update(relative(CMS_DIR, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

const built = (hash) => existsSync(join(BUILD_DIR, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash;

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** The lock is a folder holding the builder's pid; a dead builder's or an old lock is taken over. */
function takeLock() {
  try {
    mkdirSync(LOCK);
    writeFileSync(join(LOCK, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    let pid = NaN;
    try {
      pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    } catch {
      // being written, or left empty by a builder that died at once
    }
    const old = Date.now() - statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs > LOCK_STALE_MS;
    if (old || (Number.isInteger(pid) && pid > 0 && !alive(pid))) rmSync(LOCK, { recursive: true, force: true });
    return false;
  }
}

function runBuild() {
  return new Promise((resolveBuild, reject) => {
    const child = spawn('npm', ['run', 'admin:build'], {
      cwd: CMS_DIR,
      env: { ...process.env, STRAPI_TELEMETRY_DISABLED: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output = (output + chunk).slice(-20_000)));
    child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-20_000)));
    child.once('exit', (code) => (code === 0 ? resolveBuild(output) : reject(new Error(`admin:build exited ${code}:\n${output}`))));
  });
}

/** Makes sure `cms/build` holds the panel for the current sources; resolves to whether this call built it. */
export async function ensureAdminBuild() {
  mkdirSync(join(CMS_DIR, '.tmp'), { recursive: true });
  const hash = inputsHash();
  for (;;) {
    if (built(hash)) return false;
    if (takeLock()) break;
    await new Promise((r) => setTimeout(r, 1000));
  }
  try {
    if (built(hash)) return false;
    await runBuild();
    writeFileSync(STAMP, hash);
    return true;
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}
