// The festival's shape on one machine: a PostgreSQL cluster of our own, N Strapi processes
// on it (trusting the balancer's X-Forwarded-For) and nginx in front.
import { chmodSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { freePort, newAppToken, newSecrets, startCms } from '../../tests/support/server.mjs';
import { DEFAULT_ADDRESS_REQUESTS_PER_MINUTE, DEFAULT_ADDRESS_WRITES_PER_MINUTE, startNginx } from './nginx.mjs';
import { startPostgres } from './postgres.mjs';

/**
 * CMS processes for a machine: half its cores (PostgreSQL, nginx and, in a trial, the load
 * itself need the rest), at least 2 (one may fail), at most 8.
 */
export const processesForCores = (cores = availableParallelism()) => Math.max(2, Math.min(8, Math.floor(cores / 2)));
export const DEFAULT_PROCESSES = processesForCores();
export const DEFAULT_WRITES_PER_MINUTE = 120;
export { DEFAULT_ADDRESS_REQUESTS_PER_MINUTE, DEFAULT_ADDRESS_WRITES_PER_MINUTE };
// With a process's own 10 s, an editor's change reaches every phone within 15 s.
export const DEFAULT_PROXY_CACHE_SECONDS = 5;

/**
 * `dir` holds the database cluster, uploads and nginx's files (kept between runs).
 * `env` goes to every CMS process (secrets, app token, seed); the secrets must be the same in all.
 * `appRoot`: the built app nginx serves beside the CMS (default: the repository's dist/).
 * Limits a minute: `writesPerMinute` per device (each process), `addressWritesPerMinute` per
 * address (each process and nginx), `addressRequestsPerMinute` per address at nginx's door.
 */
export async function startCluster({
  dir,
  port,
  processes = DEFAULT_PROCESSES,
  env = {},
  token,
  writesPerMinute = DEFAULT_WRITES_PER_MINUTE,
  addressWritesPerMinute = DEFAULT_ADDRESS_WRITES_PER_MINUTE,
  addressRequestsPerMinute = DEFAULT_ADDRESS_REQUESTS_PER_MINUTE,
  cacheSeconds = DEFAULT_PROXY_CACHE_SECONDS,
  realIpFrom = [],
  appRoot,
  fastDatabase = false,
  onOutput,
  log = () => {},
}) {
  const started = [];
  const stopAll = async () => {
    for (const part of started.reverse()) await part.stop({ keepFiles: true }).catch(() => {});
  };
  try {
    mkdirSync(dir, { recursive: true });
    // The database's owner (the postgres user under root) must be able to reach its folder.
    chmodSync(dir, 0o711);
    const postgres = await startPostgres({ dir: join(dir, 'postgres'), port: await freePort(), fast: fastDatabase });
    started.push(postgres);
    log(`PostgreSQL on 127.0.0.1:${postgres.port} (data in ${join(dir, 'postgres')})`);
    const settings = {
      NODE_ENV: 'production',
      LUMORA_TRUST_PROXY: 'true',
      LUMORA_WRITE_LIMIT_PER_MINUTE: String(writesPerMinute),
      LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: String(addressWritesPerMinute),
      ...newSecrets(),
      ...env,
    };
    const appToken = token ?? settings.LUMORA_APP_TOKEN ?? newAppToken();
    // All at once: the start lock lets them set up the database one after another.
    const cms = await Promise.all(
      Array.from({ length: processes }, (_, i) =>
        startCms({
          workDir: join(dir, 'cms'),
          postgres,
          env: settings,
          token: appToken,
          onOutput: onOutput && ((chunk) => onOutput(i, chunk)),
        }),
      ),
    );
    started.push(...cms);
    log(`${processes} CMS processes on ${cms.map((c) => c.port).join(', ')}`);
    const nginx = await startNginx({
      dir: join(dir, 'nginx'),
      port: port ?? (await freePort()),
      upstreams: cms.map((c) => `127.0.0.1:${c.port}`),
      addressWritesPerMinute,
      addressRequestsPerMinute,
      cacheSeconds,
      realIpFrom,
      appRoot,
    });
    started.push(nginx);
    log(`nginx on ${nginx.url}`);
    return { url: nginx.url, token: cms[0].token, postgres, cms, nginx, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
