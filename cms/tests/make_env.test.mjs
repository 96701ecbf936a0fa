// The setup script that makes cms/.env and puts the app token into the root .env.local.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CMS_DIR } from './support/server.mjs';

const SECRETS = ['APP_KEYS', 'API_TOKEN_SALT', 'ADMIN_JWT_SECRET', 'TRANSFER_TOKEN_SALT', 'JWT_SECRET', 'ENCRYPTION_KEY', 'LUMORA_APP_TOKEN'];

function sandbox() {
  const root = mkdtempSync(join(tmpdir(), 'lumora-make-env-'));
  mkdirSync(join(root, 'cms', 'scripts'), { recursive: true });
  copyFileSync(join(CMS_DIR, 'scripts', 'make_env.mjs'), join(root, 'cms', 'scripts', 'make_env.mjs'));
  const run = () => execFileSync(process.execPath, [join(root, 'cms', 'scripts', 'make_env.mjs')], { encoding: 'utf8' });
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const values = (text) => Object.fromEntries(text.trim().split('\n').map((line) => line.split(/=(.*)/s).slice(0, 2)));
  return { root, run, read, values, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

describe('make_env', () => {
  it('creates fresh secrets once and shares the token with the app, printing none', () => {
    const box = sandbox();
    try {
      const printed = box.run();
      const env = box.values(box.read('cms/.env'));
      for (const key of SECRETS) assert.ok(env[key]?.length >= 16, key);
      assert.match(env.LUMORA_APP_TOKEN, /^[0-9a-f]{256}$/);
      assert.equal(env.DATABASE_FILENAME, '.tmp/data.db');
      for (const key of SECRETS) assert.ok(!printed.includes(env[key]), `${key} printed`);
      assert.equal(box.read('.env.local'), `VITE_CMS_TOKEN=${env.LUMORA_APP_TOKEN}\n`);

      const before = box.read('cms/.env');
      box.run();
      assert.equal(box.read('cms/.env'), before, 'existing .env kept');
    } finally {
      box.cleanup();
    }
  });

  it('replaces only the token line of an existing .env.local and fills in missing settings', () => {
    const box = sandbox();
    try {
      writeFileSync(join(box.root, 'cms', '.env'), 'PORT=1400\nLUMORA_APP_TOKEN=' + 'a'.repeat(256) + '\n');
      writeFileSync(join(box.root, '.env.local'), 'VITE_TILE_URL=http://tiles\nVITE_CMS_TOKEN=old\nVITE_OTHER=1\n');
      box.run();
      const env = box.values(box.read('cms/.env'));
      assert.equal(env.PORT, '1400');
      assert.equal(env.LUMORA_APP_TOKEN, 'a'.repeat(256));
      for (const key of SECRETS) assert.ok(env[key], key);
      assert.equal(box.read('.env.local'), `VITE_TILE_URL=http://tiles\nVITE_CMS_TOKEN=${'a'.repeat(256)}\nVITE_OTHER=1\n`);
    } finally {
      box.cleanup();
    }
  });
});
