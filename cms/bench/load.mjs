// npm run bench:load: the opening night against (a) one Strapi on SQLite and (b) the cluster
// (PostgreSQL, LUMORA_CMS_PROCESSES Strapi processes, nginx with its cache), both started
// here on 127.0.0.1 with 999 attractions and 999 partners, one after the other.
// `--smoke`: a few seconds at 20 visitors on a small data set (the CMS tests run it).
// Settings: BENCH_LOAD_STEPS (visitors per step, default 50,200,800), BENCH_LOAD_SECONDS (20),
// BENCH_ATTACK_VISITORS (visitors beside the cache-busting attacker, default 50),
// LUMORA_CMS_PROCESSES (default from the cores).
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PROCESSES, startCluster } from '../scripts/lib/cluster.mjs';
import { newAppToken, newSecrets, startCms } from '../tests/support/server.mjs';
import { startDeviceProbe } from './device_probe.mjs';
import { countDuplicates } from './duplicates.mjs';
import { drain, loadPaths, runStep } from './opening_night.mjs';

const smoke = process.argv.includes('--smoke');
const numbers = (text) => text.split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
const STEPS = smoke ? [20] : numbers(process.env.BENCH_LOAD_STEPS || '50,200,800');
const SECONDS = smoke ? 3 : Number(process.env.BENCH_LOAD_SECONDS || 20);
const BULK = smoke ? 50 : 999;
const PROCESSES = Number(process.env.LUMORA_CMS_PROCESSES || DEFAULT_PROCESSES);
const ATTACK_VISITORS = smoke ? 10 : Number(process.env.BENCH_ATTACK_VISITORS || 50);
const ATTACK_CONNECTIONS = 32;
const P95_TARGET_MS = 250;
// Bisection stops when the held and the first failing count are this close (share of held).
const BISECTION_RESOLUTION = 0.1;
const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const WIRE_TARGET_BYTES = 100 * 1024;
// One address sends every visitor's requests: the limits per device and per address (of each
// CMS process and of nginx) are raised for the run, so it measures capacity, not the limits.
const WRITE_LIMIT = 1_000_000;

/** Bytes on the wire of one GET as a browser asks for it (compressed when offered). */
function wireBytes(url, token) {
  return new Promise((resolveBytes, reject) => {
    http
      .get(url, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => resolveBytes({ status: response.statusCode, bytes, coding: response.headers['content-encoding'] ?? 'identity' }));
      })
      .on('error', reject);
  });
}

async function contentIds(base, token) {
  const get = async (path) => {
    const answer = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
    return (await answer.json()).data.map((entry) => entry.id);
  };
  const [attractions, , partners, , , benefits] = loadPaths('bench-setup', 'en');
  return { attractions: await get(attractions), partners: await get(partners), benefits: await get(benefits) };
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
const pad = (text, width) => String(text).padStart(width);

const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

function printStep(step) {
  console.log(
    `  ${pad(step.visitors, 4)} visitors${step.attack ? ' beside the attacker' : ''} (load ${step.load}): ${pad(step.perSecond.toFixed(0), 6)} req/s, ${pad(step.visitorsPerSecond.toFixed(1), 6)} visitors/s, ` +
      `p50 ${pad(ms(step.p50), 8)}, p95 ${pad(ms(step.p95), 8)}, p99 ${pad(ms(step.p99), 8)}, device lists p95 ${ms(step.devices.p95)}, ` +
      `errors ${step.errors}, 5xx ${step.status5xx}, other 4xx ${step.status4xx}, 409 ${step.status409} ` +
      `(${step.requests} requests${step.drainMs > 1000 ? `; backlog drained in ${(step.drainMs / 1000).toFixed(0)} s` : ''})`,
  );
}

const holds = (step) => step.p95 <= P95_TARGET_MS && step.errors === 0 && step.status5xx === 0;

/** The most visitors of a step that kept p95 within the target with no error or 5xx. */
const heldVisitors = (steps) => Math.max(0, ...steps.filter(holds).map((s) => s.visitors));

/** The starts a second of the step with the most visitors held; 0 when none held. */
const heldStartsPerSecond = (steps) => {
  const held = heldVisitors(steps);
  return Math.max(0, ...steps.filter((s) => holds(s) && s.visitors === held).map((s) => s.visitorsPerSecond));
};

/** The fewest visitors of a step above `held` that did not hold, or null. */
const firstFailing = (steps, held) => {
  const failing = steps.filter((s) => !holds(s) && s.visitors > held).map((s) => s.visitors);
  return failing.length > 0 ? Math.min(...failing) : null;
};

/** The cache-busting attacker in a process of its own, for `seconds`. */
function attack(target, seconds) {
  const script = join(BENCH_DIR, 'cache_buster.mjs');
  return new Promise((resolveAttack, reject) => {
    execFile(
      process.execPath,
      [script, target.url, target.token, String(seconds), String(ATTACK_CONNECTIONS)],
      { timeout: (seconds + 120) * 1000 },
      (error, stdout) => (error ? reject(error) : resolveAttack(JSON.parse(stdout.trim().split('\n').pop()))),
    );
  });
}

async function measure(label, target) {
  console.log(`\n${label}`);
  const ids = await contentIds(target.url, target.token);
  const [attractionsPath, , partnersPath] = loadPaths('bench-setup', 'fi');
  const wire = {
    attractions: await wireBytes(`${target.url}${attractionsPath}`, target.token),
    partners: await wireBytes(`${target.url}${partnersPath}`, target.token),
  };
  console.log(
    `  ${ids.attractions.length} attractions: ${(wire.attractions.bytes / 1024).toFixed(1)} KB on the wire (${wire.attractions.coding}); ` +
      `partners: ${(wire.partners.bytes / 1024).toFixed(1)} KB (${wire.partners.coding})`,
  );
  console.log(`  load average before: ${load()}`);
  const steps = [];
  const run = async (visitors, { attacker = false } = {}) => {
    const probe = startDeviceProbe({ url: target.url, token: target.token });
    const attacking = attacker ? attack(target, SECONDS) : null;
    const step = await runStep({ url: target.url, token: target.token, ids, visitors, seconds: SECONDS });
    step.load = load();
    step.devices = await probe.stop();
    step.attack = attacking && (await attacking);
    // Requests still queued when a step ends would slow the next one down.
    step.drainMs = await drain(target.url);
    printStep(step);
    return step;
  };
  for (const visitors of STEPS) steps.push(await run(visitors));
  if (!smoke) {
    // Below the lowest step when even that was too much, then bisection between the most
    // visitors held and the fewest not held, so the figure is not just one of the steps.
    if (heldVisitors(steps) === 0 && !steps.some((s) => s.visitors === 1)) steps.push(await run(1));
    for (;;) {
      const held = heldVisitors(steps);
      const failing = firstFailing(steps, held);
      if (held === 0 || failing === null || failing - held <= Math.max(1, held * BISECTION_RESOLUTION)) break;
      steps.push(await run(Math.round((held + failing) / 2)));
    }
  }
  // The same visitors twice, the second time beside the attacker: what it costs the devices.
  const quiet = await run(ATTACK_VISITORS);
  const attacked = await run(ATTACK_VISITORS, { attacker: true });
  console.log(
    `  beside ${ATTACK_CONNECTIONS} cache-busting connections (${attacked.attack.requests} requests, statuses ${JSON.stringify(attacked.attack.statuses)}): ` +
      `device-list p95 ${ms(quiet.devices.p95)} → ${ms(attacked.devices.p95)} (×${(attacked.devices.p95 / quiet.devices.p95).toFixed(1)}), ` +
      `p50 ${ms(quiet.devices.p50)} → ${ms(attacked.devices.p50)}; visitors' p95 ${ms(quiet.p95)} → ${ms(attacked.p95)}`,
  );
  const duplicates = await countDuplicates(target.database);
  console.log(
    `  in the database: ${Object.entries(duplicates)
      .map(([name, { records, duplicates: n }]) => `${name} ${records} (${n} duplicated)`)
      .join(', ')}`,
  );
  return { steps, wire, duplicates, held: heldVisitors(steps), heldStarts: heldStartsPerSecond(steps), quiet, attacked };
}

const work = mkdtempSync(join(tmpdir(), 'lumora-bench-load-'));
// The database's owner (the postgres user under root) must reach its folder inside.
chmodSync(work, 0o711);
const results = {};
const token = newAppToken();
const settings = {
  ...newSecrets(),
  LUMORA_SEED_BULK: String(BULK),
  LUMORA_WRITE_LIMIT_PER_MINUTE: String(WRITE_LIMIT),
  LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: String(WRITE_LIMIT),
  LUMORA_MAX_CONNECTIONS_PER_ADDRESS: '0',
  NODE_ENV: 'production',
};
console.log(
  `Opening night: steps of ${STEPS.join(', ')} visitors, ${SECONDS} s each, ${BULK} attractions and ${BULK} partners; ` +
    `6 load requests per visitor, 10 % add a favourite, 5 % claim, a quarter of writes sent twice.\n` +
    `Limits per device and per address raised to ${WRITE_LIMIT} a minute for the run (all visitors share 127.0.0.1).\n` +
    `Visitors held are found by bisection; ${ATTACK_VISITORS} visitors are run again beside ${ATTACK_CONNECTIONS} cache-busting connections. ` +
    `${availableParallelism()} cores; load average ${load()}.`,
);
try {
  const single = await startCms({ workDir: join(work, 'single'), token, database: 'sqlite', env: settings });
  try {
    results.a = await measure('(a) one Strapi on SQLite, no proxy', { url: single.url, token, database: single });
  } finally {
    await single.stop({ keepFiles: true });
  }
  const cluster = await startCluster({
    dir: join(work, 'cluster'),
    processes: PROCESSES,
    token,
    env: settings,
    writesPerMinute: WRITE_LIMIT,
    addressWritesPerMinute: WRITE_LIMIT,
    addressRequestsPerMinute: WRITE_LIMIT,
  });
  try {
    results.b = await measure(
      `(b) ${PROCESSES} Strapi processes on PostgreSQL behind nginx with its cache`,
      { url: cluster.url, token, database: cluster.cms[0] },
    );
  } finally {
    await cluster.stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const { a, b } = results;
console.log(`\n(b)/(a) (load average now ${load()})`);
for (let i = 0; i < STEPS.length; i++) {
  const ratio = b.steps[i].perSecond / a.steps[i].perSecond;
  console.log(`  ${pad(STEPS[i], 4)} visitors: req/s ×${ratio.toFixed(1)}, p95 ${ms(a.steps[i].p95)} → ${ms(b.steps[i].p95)}`);
}
const heldRatio = a.held > 0 ? b.held / a.held : NaN;
const highest = STEPS[STEPS.length - 1];
const held = (r) => (r.held === 0 ? 'none of the steps' : r.held >= highest ? `${r.held} (the highest step; more not tried)` : String(r.held));
console.log(
  `  visitors held at p95 ≤ ${P95_TARGET_MS} ms with no error: (a) ${held(a)}, (b) ${held(b)}` +
    (a.held > 0 ? `, (b)/(a) ×${heldRatio.toFixed(1)}${b.held >= highest ? ' or more' : ''}` : ''),
);
// A visitor starts again as soon as its start ends, so a faster server gets more starts from
// each: the rate of those held says what the visitor count does not.
if (a.heldStarts > 0) {
  console.log(
    `  starts a second at those visitors: (a) ${a.heldStarts.toFixed(1)}, (b) ${b.heldStarts.toFixed(1)}, (b)/(a) ×${(b.heldStarts / a.heldStarts).toFixed(1)}`,
  );
}
const attackRatio = (r) => r.attacked.devices.p95 / r.quiet.devices.p95;

const all = [...a.steps, ...b.steps, a.quiet, a.attacked, b.quiet, b.attacked];
const duplicates = [a, b].flatMap((r) => Object.values(r.duplicates)).reduce((sum, d) => sum + d.duplicates, 0);
const wireMax = Math.max(...[a, b].flatMap((r) => Object.values(r.wire).map((w) => w.bytes)));
const targets = [
  [`(b) holds ≥ 3× the visitors of (a) at p95 ≤ ${P95_TARGET_MS} ms`, heldRatio >= 3, smoke],
  [
    `device-list p95 beside the cache-busting attacker within 2× of without it: (a) ×${attackRatio(a).toFixed(1)}, (b) ×${attackRatio(b).toFixed(1)}`,
    attackRatio(a) <= 2 && attackRatio(b) <= 2,
    smoke,
  ],
  ['zero 5xx', all.every((s) => s.status5xx === 0), false],
  ['zero duplicates', duplicates === 0, false],
  [`a ${BULK} + ${BULK} content answer ≤ 100 KB on the wire (largest ${(wireMax / 1024).toFixed(1)} KB)`, wireMax <= WIRE_TARGET_BYTES, false],
];
console.log('\nTargets');
for (const [name, met, informational] of targets) {
  console.log(`  ${met ? 'met    ' : informational ? 'not met (smoke: not judged)' : 'NOT MET'}  ${name}`);
}
console.log(`  5xx: ${all.reduce((sum, s) => sum + s.status5xx, 0)}, connection errors: ${all.reduce((sum, s) => sum + s.errors, 0)}, duplicates: ${duplicates}`);
if (smoke && !targets.every(([, met, informational]) => met || informational)) process.exitCode = 1;
