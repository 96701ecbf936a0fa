// A CMS with the admin panel's API on and a signed-in administrator, for tests of what
// editors do (the panel's own requests: /content-manager, /admin, /upload).
import assert from 'node:assert/strict';
import { client, newSecrets, rawCall, runAdminCreate, startCms } from './server.mjs';

export const ADMIN = { email: 'editor@example.org', password: 'Lantern-Harbour-42' };

export async function signIn(cms, { email, password }) {
  const login = await rawCall(cms, 'POST', '/admin/login', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(login.status, 200, login.text);
  return adminClient(cms, login.json.data.token);
}

/** Requests with an admin session token; JSON bodies. */
export function adminClient(cms, token) {
  const call = (method, path, body) =>
    rawCall(cms, method, path, {
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    token,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    delete: (path) => call('DELETE', path),
  };
}

/** Starts a CMS with the panel's API on, makes the first administrator and signs in. */
export async function startWithAdmin({ env = {}, ...options } = {}) {
  const secrets = newSecrets();
  const cms = await startCms({ ...options, env: { ...secrets, SERVE_ADMIN_PANEL: 'true', ...env } });
  try {
    const made = await runAdminCreate(cms, { secrets, ...ADMIN });
    assert.equal(made.code, 0, made.output);
    return { cms, secrets, admin: await signIn(cms, ADMIN), api: client(cms) };
  } catch (error) {
    await cms.stop();
    throw error;
  }
}

export const collection = (uid) => `/content-manager/collection-types/${uid}`;
