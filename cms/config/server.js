const path = require('path');

module.exports = ({ env }) => ({
  host: env('HOST', '127.0.0.1'),
  port: env.int('PORT', 1337),
  app: {
    keys: env.array('APP_KEYS'),
  },
  // Uploaded media land in <PUBLIC_DIR>/uploads; tests point it at a temporary folder.
  dirs: {
    public: path.resolve(__dirname, '..', env('PUBLIC_DIR', 'public')),
  },
});
