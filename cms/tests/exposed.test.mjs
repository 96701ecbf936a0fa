// The CMS facing clients without nginx: bodies judged before they are read, slow clients cut
// off, one address unable to hold every connection, and a trusted proxy that cannot be
// bypassed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { startCms } from './support/server.mjs';

const HEADERS_TIMEOUT_MS = 2000;
const PER_ADDRESS = 50;

let cms;

before(async () => {
  cms = await startCms({
    env: {
      NODE_ENV: 'production',
      HOST: '0.0.0.0',
      LUMORA_HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
      LUMORA_MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
      LUMORA_TRUST_PROXY: 'true',
      LUMORA_TRUSTED_PROXIES: '127.0.0.9',
      LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE: '3',
    },
  });
});

after(() => cms?.stop());

/** One request from a local address of our choice; resolves to its status, or "closed". */
function request({ method = 'GET', path = '/_health', headers = {}, body, from = '127.0.0.1', partial = false }) {
  return new Promise((resolveRequest) => {
    const started = performance.now();
    const outgoing = http.request({ host: '127.0.0.1', port: cms.port, method, path, headers, localAddress: from }, (response) => {
      response.resume();
      response.on('end', () => resolveRequest({ status: response.statusCode, ms: performance.now() - started }));
    });
    outgoing.on('error', () => resolveRequest({ status: 'closed', ms: performance.now() - started }));
    if (body !== undefined) outgoing.write(body);
    // A partial body: the rest never comes.
    if (!partial) outgoing.end();
  });
}

function write(from, forwarded) {
  const body = JSON.stringify({ data: { deviceIdentifier: `exposed-${Math.random()}`, attraction: 1 } });
  return request({
    method: 'POST',
    path: '/api/favourite-users',
    from,
    headers: {
      Authorization: `Bearer ${cms.token}`,
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
      ...(forwarded ? { 'X-Forwarded-For': forwarded } : {}),
    },
    body,
  });
}

async function waitFor(test, ms) {
  const deadline = Date.now() + ms;
  while (!test() && Date.now() < deadline) await new Promise((resolveWait) => setTimeout(resolveWait, 50));
}

describe('bodies', () => {
  it('past 16 KB, or without a length, are refused before they are read', async () => {
    const big = 'x'.repeat(950_000);
    for (const headers of [{}, { Authorization: `Bearer ${cms.token}` }]) {
      // Only a first part of the body is sent: the answer cannot wait for the rest.
      const answer = await request({
        method: 'POST',
        path: '/api/favourite-users',
        headers: { ...headers, 'Content-Type': 'application/json', 'Content-Length': String(big.length) },
        body: big.slice(0, 1000),
        partial: true,
      });
      assert.equal(answer.status, 413);
      assert.ok(answer.ms < 1000, `${answer.ms} ms`);
    }
    const chunked = await request({ method: 'POST', path: '/api/favourite-users', headers: { 'Transfer-Encoding': 'chunked' }, body: '{}' });
    assert.equal(chunked.status, 411);
    assert.equal((await write('127.0.0.1')).status, 200, 'a small body of the app goes on');
  });
});

describe('slow clients', () => {
  it('are cut off after the header time-out, and one address cannot hold every connection', async () => {
    const sockets = [];
    let refused = 0;
    // Trickling headers from one address, far past its cap of connections.
    for (let i = 0; i < 2000; i++) {
      const socket = net.connect({ host: '127.0.0.1', port: cms.port, localAddress: '127.0.0.2' });
      socket.on('error', () => {});
      socket.on('connect', () => socket.write('GET /_health HTTP/1.1\r\nHost: x\r\n'));
      socket.on('close', () => (refused += 1));
      sockets.push(socket);
    }
    const trickle = setInterval(() => sockets.forEach((socket) => socket.writable && socket.write('X-Slow: 1\r\n')), 300);
    try {
      await waitFor(() => refused >= 2000 - PER_ADDRESS, 5000);
      assert.ok(refused >= 2000 - PER_ADDRESS, `${refused} of 2000 closed past the cap`);
      const visitor = await request({ from: '127.0.0.3' });
      assert.equal(visitor.status, 204);
      assert.ok(visitor.ms < 1000, `a visitor waits ${visitor.ms} ms`);
      await waitFor(() => refused === 2000, HEADERS_TIMEOUT_MS + 2000);
      assert.equal(refused, 2000, 'the trickling ones are cut off after the time-out');
    } finally {
      clearInterval(trickle);
      sockets.forEach((socket) => socket.destroy());
    }
  });
});

describe('a trusted proxy', () => {
  it('is believed only from its own address', async () => {
    // The named balancer forwards three clients: each its own ceiling of 3 writes.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      assert.equal((await write('127.0.0.9', client)).status, 200, client);
    }
    // Anyone else naming clients counts as itself: 127.0.0.1 has written once already.
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await write('127.0.0.1', `203.0.113.${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 429, 429]);
  });

  it('stops the start when it could be bypassed', async () => {
    await assert.rejects(startCms({ env: { HOST: '0.0.0.0', LUMORA_TRUST_PROXY: 'true' } }), (error) => {
      assert.match(error.message, /LUMORA_TRUST_PROXY=true on 0\.0\.0\.0.*LUMORA_TRUSTED_PROXIES/s);
      return true;
    });
  });
});
