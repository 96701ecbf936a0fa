// A copy of this project whose content types are changed back to an earlier form, to make a
// database the way an earlier release did and then start this code on it.
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CMS_DIR } from './server.mjs';

const SKIPPED = new Set(['node_modules', '.tmp', 'build', '.cluster', 'embedded-postgres', '.env', 'tests', 'bench', 'public']);

/** `change(type, schema)` edits each of the named content types' schema in the copy; returns its folder. */
export function olderProject(types, change) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-cms-older-'));
  cpSync(CMS_DIR, dir, { recursive: true, filter: (source) => !SKIPPED.has(source.slice(CMS_DIR.length + 1).split('/')[0]) });
  symlinkSync(join(CMS_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const type of types) {
    const file = join(dir, 'src', 'api', type, 'content-types', type, 'schema.json');
    const schema = JSON.parse(readFileSync(file, 'utf8'));
    change(type, schema);
    writeFileSync(file, JSON.stringify(schema, null, 2));
  }
  return dir;
}
