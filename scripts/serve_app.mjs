// Serves the built app for the start script: Vite's preview server with the project's
// configuration (which passes the CMS's paths on), on the given address, over https when
// LUMORA_TLS_KEY and LUMORA_TLS_CERT name a key and certificate (a phone on the network needs
// a secure page, and reaches the CMS through it).
//   node scripts/serve_app.mjs <host> <port>
import { readFileSync } from 'node:fs';
import { preview } from 'vite';

const [host, port] = process.argv.slice(2);
const key = process.env.LUMORA_TLS_KEY;
const cert = process.env.LUMORA_TLS_CERT;

const server = await preview({
  preview: {
    host,
    port: Number(port),
    strictPort: true,
    https: key && cert ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined,
  },
});
server.printUrls();
