'use strict';

const pg = require('pg');

// Strapi's own start (schema sync, its plugins' first records) and our bootstrap steps
// read, then create. On PostgreSQL several processes may start at once, so each takes one
// advisory lock from before the schema sync until its bootstrap ends: they start one after
// another, and the later ones find everything made. The lock is held by a connection of its
// own and goes with it if the process dies. SQLite is the one-process local case.

const LOCK_KEY = 0x4c756d6f72; // "Lumor"
const LOCK_WAIT_MS = 10 * 60 * 1000;

const SETTINGS = ['connectionString', 'host', 'port', 'database', 'user', 'password', 'ssl'];

function clientSettings(connection) {
  // Read by name: Strapi keeps the password out of the object's enumerable keys.
  const settings = connection.connection ?? {};
  return Object.fromEntries(SETTINGS.filter((key) => settings[key] !== undefined).map((key) => [key, settings[key]]));
}

async function acquireStartLock(strapi) {
  const connection = strapi.config.get('database.connection');
  if (connection?.client !== 'postgres') return { release: async () => {} };
  const client = new pg.Client(clientSettings(connection));
  await client.connect();
  await client.query(`SET lock_timeout = ${LOCK_WAIT_MS}`);
  const started = Date.now();
  await client.query('SELECT pg_advisory_lock($1)', [LOCK_KEY]);
  const waited = Date.now() - started;
  if (waited > 1000) strapi.log.info(`Waited ${Math.round(waited / 1000)} s for another CMS process to finish its start`);
  return {
    async release() {
      try {
        await client.query('SELECT pg_advisory_unlock($1)', [LOCK_KEY]);
      } finally {
        await client.end();
      }
    },
  };
}

module.exports = { acquireStartLock };
