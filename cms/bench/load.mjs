// npm run bench:load: the opening night against (a) one Strapi on SQLite and (b) the cluster
// (PostgreSQL, LUMORA_CMS_PROCESSES Strapi processes, nginx with its cache), both started
// here on 127.0.0.1 with 999 attractions and 999 partners, one after the other.
// `--smoke`: a few seconds at 20 visitors on a small data set (the CMS tests run it).
// Settings: BENCH_LOAD_STEPS (visitors per step, default 50,200,800), BENCH_LOAD_SECONDS (20).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster } from '../scripts/lib/cluster.mjs';
import { newAppToken, newSecrets, startCms } from '../tests/support/server.mjs';
import { countDuplicates } from './duplicates.mjs';
import { drain, loadPaths, runStep } from './opening_night.mjs';

const smoke = process.argv.includes('--smoke');
const numbers = (text) => text.split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
const STEPS = smoke ? [20] : numbers(process.env.BENCH_LOAD_STEPS || '50,200,800');
const SECONDS = smoke ? 3 : Number(process.env.BENCH_LOAD_SECONDS || 20);
const BULK = smoke ? 50 : 999;
const PROCESSES = Number(process.env.LUMORA_CMS_PROCESSES || 2);
const P95_TARGET_MS = 250;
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

function printStep(step) {
  console.log(
    `  ${pad(step.visitors, 4)} visitors: ${pad(step.perSecond.toFixed(0), 6)} req/s, ${pad(step.visitorsPerSecond.toFixed(1), 6)} visitors/s, ` +
      `p50 ${pad(ms(step.p50), 8)}, p95 ${pad(ms(step.p95), 8)}, p99 ${pad(ms(step.p99), 8)}, ` +
      `errors ${step.errors}, 5xx ${step.status5xx}, other 4xx ${step.status4xx}, 409 ${step.status409} ` +
      `(${step.requests} requests${step.drainMs > 1000 ? `; backlog drained in ${(step.drainMs / 1000).toFixed(0)} s` : ''})`,
  );
}

/** The most visitors of a step that kept p95 within the target with no error or 5xx. */
const heldVisitors = (steps) =>
  Math.max(0, ...steps.filter((s) => s.p95 <= P95_TARGET_MS && s.errors === 0 && s.status5xx === 0).map((s) => s.visitors));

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
  const steps = [];
  const run = async (visitors) => {
    const step = await runStep({ url: target.url, token: target.token, ids, visitors, seconds: SECONDS });
    // Requests still queued when a step ends would slow the next one down.
    step.drainMs = await drain(target.url);
    printStep(step);
    steps.push(step);
  };
  for (const visitors of STEPS) await run(visitors);
  // Below the lowest step when even that was too much, to show what this setup holds.
  if (!smoke && heldVisitors(steps) === 0) for (const visitors of [10, 1]) if (visitors < STEPS[0]) await run(visitors);
  const duplicates = await countDuplicates(target.database);
  console.log(
    `  in the database: ${Object.entries(duplicates)
      .map(([name, { records, duplicates: n }]) => `${name} ${records} (${n} duplicated)`)
      .join(', ')}`,
  );
  return { steps, wire, duplicates, held: heldVisitors(steps) };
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
  NODE_ENV: 'production',
};
console.log(
  `Opening night: steps of ${STEPS.join(', ')} visitors, ${SECONDS} s each, ${BULK} attractions and ${BULK} partners; ` +
    `6 load requests per visitor, 10 % add a favourite, 5 % claim, a quarter of writes sent twice.\n` +
    `Limits per device and per address raised to ${WRITE_LIMIT} a minute for the run (all visitors share 127.0.0.1).`,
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
console.log('\n(b)/(a)');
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

const all = [...a.steps, ...b.steps];
const duplicates = [a, b].flatMap((r) => Object.values(r.duplicates)).reduce((sum, d) => sum + d.duplicates, 0);
const wireMax = Math.max(...[a, b].flatMap((r) => Object.values(r.wire).map((w) => w.bytes)));
const targets = [
  [`(b) holds ≥ 3× the visitors of (a) at p95 ≤ ${P95_TARGET_MS} ms`, heldRatio >= 3, smoke],
  ['zero 5xx', all.every((s) => s.status5xx === 0), false],
  ['zero duplicates', duplicates === 0, false],
  [`a ${BULK} + ${BULK} content answer ≤ 100 KB on the wire (largest ${(wireMax / 1024).toFixed(1)} KB)`, wireMax <= WIRE_TARGET_BYTES, false],
];
console.log('\nTargets');
for (const [name, met, informational] of targets) {
  console.log(`  ${met ? 'met    ' : informational ? 'not met (smoke: not judged)' : 'NOT MET'}  ${name}`);
}
console.log(`  5xx: ${all.reduce((sum, s) => sum + s.status5xx, 0)}, connection errors: ${all.reduce((sum, s) => sum + s.errors, 0)}, duplicates: ${duplicates}`);
if (smoke && !targets.slice(1).every(([, met]) => met)) process.exitCode = 1;
