const fs = require('fs');
const path = require('path');
const { exposureSettings } = require('../src/lib/exposure');

module.exports = ({ env }) => {
  // Uploaded media land in <PUBLIC_DIR>/uploads; tests point it at a temporary folder.
  const publicDir = path.resolve(__dirname, '..', env('PUBLIC_DIR', 'public'));
  // The upload provider refuses to start without the folder.
  fs.mkdirSync(path.join(publicDir, 'uploads'), { recursive: true });
  // Also refuses to start when a trusted proxy could be bypassed (src/lib/exposure.js).
  const exposure = exposureSettings(process.env);
  return {
    host: env('HOST', '127.0.0.1'),
    port: env.int('PORT', 1337),
    app: {
      keys: env.array('APP_KEYS'),
    },
    dirs: {
      public: publicDir,
    },
    // Behind a load balancer, the client is the address that the balancer itself added to
    // X-Forwarded-For (the last one); the earlier ones are the client's own word. Only the
    // balancer's connections may say it (`client-address`).
    proxy: {
      koa: exposure.trustProxy,
      maxIpsCount: 1,
    },
    // Slow clients are cut off: headers within LUMORA_HEADERS_TIMEOUT_MS, the whole request
    // within LUMORA_REQUEST_TIMEOUT_MS.
    http: {
      serverOptions: exposure.serverOptions,
    },
  };
};
