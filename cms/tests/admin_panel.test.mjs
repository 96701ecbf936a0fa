// The admin panel builds inside the checkout (the app's tsconfig.json above must not turn
// this JavaScript project into a TypeScript one) and a server with the panel on serves it.
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { ensureAdminBuild } from './support/admin_build.mjs';
import { rawCall, startCms } from './support/server.mjs';

let cms;

before(async () => {
  await ensureAdminBuild();
  cms = await startCms({ env: { SERVE_ADMIN_PANEL: 'true' } });
});

after(() => cms?.stop());

it('serves the built panel and its scripts', async () => {
  const page = await rawCall(cms, 'GET', '/admin/auth/login');
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type'), /text\/html/);
  const script = page.text.match(/<script[^>]+src="([^"]+)"/)?.[1];
  assert.ok(script, 'the page loads the panel script');
  const asset = await rawCall(cms, 'GET', new URL(script, `${cms.base}/admin/`).pathname);
  assert.equal(asset.status, 200);
  assert.match(asset.headers.get('content-type'), /javascript/);
});
