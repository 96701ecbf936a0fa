const fs = require('fs');
const path = require('path');

// SQLite for the local start; PostgreSQL (the `pg` driver) for a festival, where several
// CMS processes share one database.
module.exports = ({ env }) => {
  const client = env('DATABASE_CLIENT', 'sqlite');
  if (client === 'sqlite') {
    return {
      connection: {
        client: 'sqlite',
        connection: {
          filename: path.resolve(__dirname, '..', env('DATABASE_FILENAME', '.tmp/data.db')),
        },
        useNullAsDefault: true,
      },
    };
  }
  if (client !== 'postgres') {
    throw new Error(`DATABASE_CLIENT must be "sqlite" or "postgres", not "${client}"`);
  }
  const ssl = env.bool('DATABASE_SSL', false)
    ? {
        rejectUnauthorized: env.bool('DATABASE_SSL_REJECT_UNAUTHORIZED', true),
        // A file with the server's CA certificate, for a managed database with its own CA.
        ...(env('DATABASE_SSL_CA', '') ? { ca: fs.readFileSync(env('DATABASE_SSL_CA'), 'utf8') } : {}),
      }
    : false;
  const url = env('DATABASE_URL', '');
  return {
    connection: {
      client: 'postgres',
      connection: url
        ? { connectionString: url, ssl, schema: env('DATABASE_SCHEMA', 'public') }
        : {
            host: env('DATABASE_HOST', '127.0.0.1'),
            port: env.int('DATABASE_PORT', 5432),
            database: env('DATABASE_NAME', 'lumora'),
            user: env('DATABASE_USERNAME', 'lumora'),
            password: env('DATABASE_PASSWORD', ''),
            ssl,
            schema: env('DATABASE_SCHEMA', 'public'),
          },
      pool: { min: env.int('DATABASE_POOL_MIN', 0), max: env.int('DATABASE_POOL_MAX', 10) },
      acquireConnectionTimeout: env.int('DATABASE_CONNECTION_TIMEOUT', 60000),
    },
  };
};
