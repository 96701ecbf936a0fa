// Creates cms/.env with fresh random secrets when it does not exist (an existing file
// is never overwritten; only settings it lacks are appended), and writes the app's
// token into the root .env.local as VITE_CMS_TOKEN so the app and the CMS agree.
// Prints no secret.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, appendFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const CMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CMS_ENV = join(CMS_DIR, '.env');
const ROOT_ENV_LOCAL = resolve(CMS_DIR, '..', '.env.local');

const secret = () => randomBytes(32).toString('base64');

const DEFAULTS = () => ({
  HOST: '127.0.0.1',
  PORT: '1337',
  DATABASE_FILENAME: '.tmp/data.db',
  APP_KEYS: [secret(), secret(), secret(), secret()].join(','),
  API_TOKEN_SALT: secret(),
  ADMIN_JWT_SECRET: secret(),
  TRANSFER_TOKEN_SALT: secret(),
  JWT_SECRET: secret(),
  ENCRYPTION_KEY: secret(),
  LUMORA_APP_TOKEN: randomBytes(128).toString('hex'),
});

function parseEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    values[match[1]] = match[2].trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function ensureCmsEnv() {
  const defaults = DEFAULTS();
  if (!existsSync(CMS_ENV)) {
    const body = Object.entries(defaults).map(([key, value]) => `${key}=${value}`).join('\n');
    writeFileSync(CMS_ENV, `${body}\n`, { mode: 0o600 });
    console.log('cms/.env created with fresh secrets');
    return defaults;
  }
  const text = readFileSync(CMS_ENV, 'utf8');
  const present = parseEnv(text);
  const missing = Object.keys(defaults).filter((key) => !(key in present));
  if (missing.length > 0) {
    const prefix = text === '' || text.endsWith('\n') ? '' : '\n';
    appendFileSync(CMS_ENV, prefix + missing.map((key) => `${key}=${defaults[key]}`).join('\n') + '\n');
    console.log(`cms/.env kept; added ${missing.join(', ')}`);
  } else {
    console.log('cms/.env kept');
  }
  return parseEnv(readFileSync(CMS_ENV, 'utf8'));
}

function ensureRootToken(token) {
  const line = `VITE_CMS_TOKEN=${token}`;
  const text = existsSync(ROOT_ENV_LOCAL) ? readFileSync(ROOT_ENV_LOCAL, 'utf8') : '';
  const lines = text === '' ? [] : text.replace(/\n$/, '').split('\n');
  const index = lines.findIndex((l) => /^\s*VITE_CMS_TOKEN\s*=/.test(l));
  if (index >= 0 && lines[index] === line) {
    console.log('.env.local already holds the app token');
    return;
  }
  if (index >= 0) lines[index] = line;
  else lines.push(line);
  writeFileSync(ROOT_ENV_LOCAL, `${lines.join('\n')}\n`, { mode: 0o600 });
  console.log('.env.local: VITE_CMS_TOKEN set');
}

const env = ensureCmsEnv();
ensureRootToken(env.LUMORA_APP_TOKEN);
