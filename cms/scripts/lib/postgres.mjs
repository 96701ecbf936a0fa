// A PostgreSQL cluster of our own in a folder (never the system one), for the local
// cluster trial, the load benchmark and the tests. initdb and postgres refuse to run as
// root, so under root they run as the `postgres` system user (else `nobody`), who then owns the folder.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { postgresBinDir } from './postgres_bin.mjs';
import { spawnServer } from './server_process.mjs';

const DATABASE = 'lumora';
const USER = 'lumora';

// Without Debian's package (PostgreSQL from the npm registry) there is no `postgres` user.
function runAs() {
  if (process.getuid?.() !== 0) return {};
  const user = systemUser('postgres') ?? systemUser('nobody');
  if (!user) throw new Error('As root, PostgreSQL needs a system user to run as: postgres or nobody');
  return user;
}

function systemUser(name) {
  try {
    const id = (flag) => Number(execFileSync('id', [flag, name], { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    return undefined;
  }
}

function chownTree(dir, { uid, gid }) {
  if (uid === undefined) return;
  execFileSync('chown', ['-R', `${uid}:${gid}`, dir]);
}

async function waitReady(config, child, timeoutMs, log) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres stopped (${child.exitCode}):\n${log()}`);
    const probe = new pg.Client({ ...config, database: 'postgres' });
    try {
      await probe.connect();
      await probe.end();
      return;
    } catch (error) {
      await probe.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`postgres did not start: ${error.message}\n${log()}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Starts (and on first use creates) a cluster in `dir` listening on 127.0.0.1:`port` and a
 * socket in `dir`. `fast` turns durability off, for throwaway test data only.
 * Returns the connection settings of database "lumora" and `stop()`.
 */
export async function startPostgres({ dir, port, fast = false, timeoutMs = 60_000 }) {
  const bin = postgresBinDir();
  const owner = runAs();
  const data = join(dir, 'data');
  const passwordFile = join(dir, 'password');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!existsSync(passwordFile)) writeFileSync(passwordFile, randomBytes(24).toString('hex'), { mode: 0o600 });
  const password = readFileSync(passwordFile, 'utf8').trim();
  chownTree(dir, owner);

  const options = { cwd: dir, ...owner, env: { ...process.env, LC_ALL: 'C.UTF-8' } };
  if (!existsSync(join(data, 'PG_VERSION'))) {
    execFileSync(
      join(bin, 'initdb'),
      ['-D', data, '-U', USER, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--no-instructions'],
      { ...options, stdio: ['ignore', 'ignore', 'pipe'] },
    );
  }
  const settings = [
    '-c', 'listen_addresses=127.0.0.1',
    '-c', `unix_socket_directories=${dir}`,
    '-c', 'max_connections=200',
    ...(fast ? ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off'] : []),
  ];
  const server = spawnServer(join(bin, 'postgres'), ['-D', data, '-p', String(port), ...settings], options);
  const { child, output } = server;

  const config = { host: '127.0.0.1', port, user: USER, password };
  try {
    await waitReady(config, child, timeoutMs, output);
    const admin = new pg.Client({ ...config, database: 'postgres' });
    await admin.connect();
    const found = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [DATABASE]);
    if (found.rowCount === 0) await admin.query(`CREATE DATABASE ${DATABASE}`);
    await admin.end();
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }

  return {
    ...config,
    database: DATABASE,
    /** Settings for the CMS (config/database.js). */
    env: {
      DATABASE_CLIENT: 'postgres',
      DATABASE_HOST: '127.0.0.1',
      DATABASE_PORT: String(port),
      DATABASE_NAME: DATABASE,
      DATABASE_USERNAME: USER,
      DATABASE_PASSWORD: password,
    },
    output,
    // SIGINT: PostgreSQL's fast shutdown.
    stop: () => server.stop('SIGINT', 15_000),
  };
}

/** A fresh empty database on a running cluster, for a test of its own. */
export async function createDatabase(cluster, name) {
  const admin = new pg.Client({ ...cluster, database: 'postgres' });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
  } finally {
    await admin.end();
  }
  return { ...cluster.env, DATABASE_NAME: name };
}
