// A cache-busting attacker: `connections` connections from one address asking the 999-entry
// content lists, each time with a fresh query string, so that no cache could hold them.
// Run as a child process beside the visitors (its own event loop), or imported.
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import { loadPaths } from './opening_night.mjs';

/** Resolves to how many requests it sent and their statuses. */
export function bustCaches({ url, token, connections = 32, seconds }) {
  const lists = loadPaths('attacker', 'fi').filter((path) => /\/api\/(attractions|partners|benefits)\?/.test(path));
  let turn = 0;
  return new Promise((resolveRun, reject) => {
    autocannon(
      {
        url,
        connections,
        duration: seconds,
        timeout: Math.max(60, seconds * 3),
        requests: [
          {
            method: 'GET',
            setupRequest(request) {
              const path = `${lists[turn++ % lists.length]}&bust=${randomUUID()}`;
              return { ...request, path, headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' } };
            },
          },
        ],
      },
      (error, result) => (error ? reject(error) : resolveRun({ requests: result.requests.total, statuses: result.statusCodeStats })),
    );
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [url, token, seconds, connections] = process.argv.slice(2);
  const result = await bustCaches({ url, token, seconds: Number(seconds), connections: Number(connections) });
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
