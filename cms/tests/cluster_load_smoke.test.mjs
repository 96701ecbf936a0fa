// A few seconds of the load benchmark at 20 visitors on both setups: it runs, and it finds
// no server error and no duplicate record.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { CMS_DIR } from './support/server.mjs';

it('the load benchmark smoke passes with no 5xx and no duplicates', { timeout: 300_000 }, async () => {
  const { code, output } = await new Promise((resolveRun) => {
    execFile(process.execPath, [join(CMS_DIR, 'bench', 'load.mjs'), '--smoke'], { cwd: CMS_DIR, timeout: 280_000 }, (error, stdout, stderr) =>
      resolveRun({ code: error ? (error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
  assert.equal(code, 0, output);
  for (const line of ['(a) one Strapi on SQLite', 'behind nginx with its cache', '(b)/(a)', 'met      zero 5xx', 'met      zero duplicates']) {
    assert.ok(output.includes(line), `${line}\n${output}`);
  }
  assert.match(output, /20 visitors \(load [^)]*\): +\d+ req\/s/);
  assert.match(output, /beside 32 cache-busting connections .*device-list p95/);
});
