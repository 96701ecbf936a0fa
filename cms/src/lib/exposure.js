'use strict';

const fs = require('fs');
const net = require('net');

// What keeps a CMS process serving when it faces clients directly: time-outs for slow
// clients, caps on open connections (in all and per address), and which connections may
// say through X-Forwarded-For whom they forward. Read from the environment at start; a bad
// value stops the start with the reason.

const LOOPBACK = ['127.0.0.0/8', '::1/128'];

function whole(env, name, fallback, min) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  return value;
}

/** Open files this process may have (Linux), or null. */
function openFileLimit() {
  try {
    const line = fs.readFileSync('/proc/self/limits', 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) && soft > 0 ? soft : null;
  } catch {
    return null;
  }
}

/** Below the open-file limit, so the database and files always have room. */
function defaultMaxConnections() {
  const files = openFileLimit();
  return files === null ? 1000 : Math.max(64, Math.min(16384, Math.floor(files * 0.8) - 64));
}

function addressList(raw, name) {
  const list = new net.BlockList();
  for (const item of raw.split(',').map((s) => s.trim()).filter(Boolean)) {
    const [address, bits] = item.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : net.isIPv4(address) ? 'ipv4' : null;
    const prefix = bits === undefined ? (family === 'ipv6' ? 128 : 32) : Number(bits);
    if (!family || !Number.isInteger(prefix) || prefix < 0 || prefix > (family === 'ipv6' ? 128 : 32)) {
      throw new Error(`${name} must list addresses or address/bits, comma-separated, not "${item}"`);
    }
    list.addSubnet(address, prefix, family);
  }
  return list;
}

const isLoopbackHost = (host) => ['127.0.0.1', '::1', 'localhost'].includes(host) || /^127\./.test(host);

function exposureSettings(env = process.env) {
  const trustProxy = env.LUMORA_TRUST_PROXY === 'true';
  const host = env.HOST || '127.0.0.1';
  const named = (env.LUMORA_TRUSTED_PROXIES ?? '').trim();
  if (trustProxy && named === '' && !isLoopbackHost(host)) {
    throw new Error(
      `LUMORA_TRUST_PROXY=true on ${host}: anyone who reaches this address could choose the client address it sees. ` +
        'Listen on the loopback (HOST=127.0.0.1) behind a balancer on this machine, or name the balancer in LUMORA_TRUSTED_PROXIES',
    );
  }
  const headersTimeout = whole(env, 'LUMORA_HEADERS_TIMEOUT_MS', 10_000, 1000);
  return {
    trustProxy,
    // Whose X-Forwarded-For is believed: the named balancers, else (on the loopback) local ones.
    trustedProxies: addressList(named === '' ? LOOPBACK.join(',') : named, 'LUMORA_TRUSTED_PROXIES'),
    serverOptions: {
      headersTimeout,
      requestTimeout: Math.max(headersTimeout, whole(env, 'LUMORA_REQUEST_TIMEOUT_MS', 30_000, 1000)),
      keepAliveTimeout: 5000,
      // How often Node looks for connections past their time-outs (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    maxConnections: whole(env, 'LUMORA_MAX_CONNECTIONS', defaultMaxConnections(), 1),
    maxConnectionsPerAddress: whole(env, 'LUMORA_MAX_CONNECTIONS_PER_ADDRESS', 256, 0),
  };
}

/** The address a socket's peer has, without IPv4's IPv6 wrapping. */
const peerAddress = (socket) => String(socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');

function isTrusted(list, address) {
  if (net.isIPv4(address)) return list.check(address, 'ipv4');
  return net.isIPv6(address) && list.check(address, 'ipv6');
}

/**
 * Caps the open connections of an HTTP server: in all (Node refuses more), and per address
 * (closed at once past the cap; the trusted balancers are not capped, everything comes
 * through them).
 */
function capConnections(server, { maxConnections, maxConnectionsPerAddress, trustProxy, trustedProxies }) {
  server.maxConnections = maxConnections;
  if (maxConnectionsPerAddress === 0) return;
  const open = new Map();
  server.on('connection', (socket) => {
    const address = peerAddress(socket);
    if (trustProxy && isTrusted(trustedProxies, address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

module.exports = { capConnections, exposureSettings, isTrusted, peerAddress };
