const fs = require('fs');
const path = require('path');

module.exports = ({ env }) => {
  // Uploaded media land in <PUBLIC_DIR>/uploads; tests point it at a temporary folder.
  const publicDir = path.resolve(__dirname, '..', env('PUBLIC_DIR', 'public'));
  // The upload provider refuses to start without the folder.
  fs.mkdirSync(path.join(publicDir, 'uploads'), { recursive: true });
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
    // X-Forwarded-For (the last one); the earlier ones are the client's own word.
    proxy: {
      koa: env.bool('LUMORA_TRUST_PROXY', false),
      maxIpsCount: 1,
    },
  };
};
