// Builds the app and prints the gzip size of the JavaScript the welcome screen needs, and of all of it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 120;
const outDir = mkdtempSync(join(tmpdir(), 'lumora-size-'));

try {
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

  // The entry and everything it imports statically; lazy chunks load later.
  const welcome = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || welcome.has(chunk.file)) return;
    welcome.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');

  const allJs = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(name)) allJs.push(relative(outDir, path));
    }
  };
  walk(outDir);

  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const welcomeBytes = sum(welcome);
  console.log('JavaScript the welcome screen needs (gzip):');
  for (const file of welcome) console.log(`  ${file}  ${kb(gz(file))} KB`);
  console.log(`  total ${kb(welcomeBytes)} KB (limit ${LIMIT_KB} KB)`);
  console.log(`All JavaScript of the app (gzip): ${kb(sum(allJs))} KB in ${allJs.length} files`);
  if (welcomeBytes > LIMIT_KB * 1024) {
    console.error('The welcome screen needs more JavaScript than the limit allows.');
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
