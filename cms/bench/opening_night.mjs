// One step of the opening night: `visitors` phones at once, each sending the app's six load
// requests in order, then with 10 % chance adding a favourite (attraction or partner) and with 5 % claiming a
// benefit; then the next visitor (a new device) starts on the same connection. One write in
// four is sent twice at once, as a browser re-sends a POST on a reset connection.
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';

const PAGE = 'pagination%5BpageSize%5D=999';
const DEVICE = (device) => `filters%5BdeviceIdentifier%5D%5B%24eq%5D=${encodeURIComponent(device)}`;
const BENEFIT_FIELDS =
  'populate%5Bimage%5D%5Bfields%5D%5B0%5D=url&populate%5Bimage%5D%5Bfields%5D%5B1%5D=width' +
  '&populate%5Bimage%5D%5Bfields%5D%5B2%5D=height&populate%5Bimage%5D%5Bfields%5D%5B3%5D=formats&populate%5Bpartner%5D=true';

/** The app's six load requests for a device and locale, as its CMS client sends them. */
export function loadPaths(device, locale) {
  return [
    `/api/attractions?populate=image%2Csound&${PAGE}&locale=${locale}`,
    `/api/favourite-users?populate=*&${DEVICE(device)}&${PAGE}`,
    `/api/partners?populate=image%2Cbenefits&${PAGE}&locale=${locale}`,
    `/api/favourite-partners?populate=*&${DEVICE(device)}&${PAGE}`,
    `/api/benefit-users?populate=benefit&${DEVICE(device)}&locale=${locale}`,
    `/api/benefits?${BENEFIT_FIELDS}&${PAGE}&locale=${locale}`,
  ];
}

const pick = (list, random) => list[Math.floor(random() * list.length)];

/** The writes one visitor makes after loading: none, a favourite, a claim (its list first), re-sends. */
function plannedWrites(device, ids, random, { favouriteShare, claimShare, resendShare }) {
  const writes = [];
  const send = (write) => {
    writes.push(write);
    if (random() < resendShare) writes.push(write);
  };
  if (random() < favouriteShare) {
    // An attraction or a partner, half and half.
    const [collection, field, list] =
      random() < 0.5 ? ['favourite-users', 'attraction', ids.attractions] : ['favourite-partners', 'partner', ids.partners];
    send({
      method: 'POST',
      path: `/api/${collection}?populate=*`,
      body: JSON.stringify({ data: { deviceIdentifier: device, [field]: pick(list, random) } }),
    });
  }
  if (random() < claimShare) {
    writes.push({ method: 'GET', path: `/api/benefit-users?populate=benefit&${DEVICE(device)}` });
    send({
      method: 'POST',
      path: '/api/benefit-users',
      body: JSON.stringify({ data: { deviceIdentifier: device, benefit: pick(ids.benefits, random) } }),
    });
  }
  return writes;
}

const MAX_WRITES = 5;

/**
 * Runs one step against `url` for `seconds`; resolves to its figures. `ids` holds the
 * attraction, partner and benefit ids the visitors pick from.
 */
export function runStep({
  url,
  token,
  ids,
  visitors,
  seconds,
  favouriteShare = 0.1,
  claimShare = 0.05,
  resendShare = 0.25,
  finnishShare = 0.7,
  random = Math.random,
}) {
  const read = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' };
  const write = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' };
  const latencies = [];
  const statuses = new Map();
  let visitorsDone = 0;

  const loadSlot = (index) => ({
    method: 'GET',
    setupRequest(request, context) {
      if (index === 0) {
        const device = `bench-${randomUUID()}`;
        context.paths = loadPaths(device, random() < finnishShare ? 'fi' : 'en');
        context.writes = plannedWrites(device, ids, random, { favouriteShare, claimShare, resendShare });
      }
      if (index === 5 && context.writes.length === 0) visitorsDone++;
      return { ...request, method: 'GET', path: context.paths[index], headers: read, body: undefined };
    },
  });
  const writeSlot = (index) => ({
    setupRequest(request, context) {
      const planned = context.writes[index];
      if (!planned) return null; // the next visitor
      if (index === context.writes.length - 1) visitorsDone++;
      return {
        ...request,
        method: planned.method,
        path: planned.path,
        headers: planned.body ? write : read,
        body: planned.body,
      };
    },
  });

  return new Promise((resolveStep, reject) => {
    const instance = autocannon(
      {
        url,
        connections: visitors,
        duration: seconds,
        // Long enough that no request is given up and sent again within a step.
        timeout: Math.max(60, seconds * 3),
        requests: [
          ...Array.from({ length: 6 }, (_, i) => loadSlot(i)),
          ...Array.from({ length: MAX_WRITES }, (_, i) => writeSlot(i)),
        ],
      },
      (error, result) => {
        if (error) return reject(error);
        latencies.sort((a, b) => a - b);
        const at = (share) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] : NaN);
        const count = (test) => [...statuses].filter(([status]) => test(status)).reduce((sum, [, n]) => sum + n, 0);
        resolveStep({
          visitors,
          seconds,
          requests: latencies.length,
          perSecond: latencies.length / seconds,
          visitorsPerSecond: visitorsDone / seconds,
          p50: at(0.5),
          p95: at(0.95),
          p99: at(0.99),
          errors: result.errors + result.timeouts,
          status5xx: count((s) => s >= 500),
          // 409: a re-sent claim, refused as the app expects.
          status4xx: count((s) => s >= 400 && s < 500 && s !== 409),
          status409: count((s) => s === 409),
          bytes: result.throughput.total,
          statuses: Object.fromEntries([...statuses].sort(([a], [b]) => a - b)),
        });
      },
    );
    instance.on('response', (_client, status, _bytes, responseTime) => {
      latencies.push(responseTime);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    });
  });
}

/** Waits until the server answers its health check quickly again, after a step's backlog. */
export async function drain(url, { quickMs = 200, maxMs = 180_000 } = {}) {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    const t = performance.now();
    try {
      await (await fetch(`${url}/_health`, { signal: AbortSignal.timeout(maxMs) })).arrayBuffer();
    } catch {
      // busy or restarting: try again
    }
    if (performance.now() - t < quickMs) return Date.now() - started;
    await new Promise((r) => setTimeout(r, 500));
  }
  return Date.now() - started;
}
