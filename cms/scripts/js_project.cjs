'use strict';

// Preloaded (`node -r`) by the scripts that run Strapi's CLI for the admin panel (build,
// develop). The CLI looks for a tsconfig.json in every folder above the project, finds the
// app's one at the repository root and then compiles this JavaScript project as
// TypeScript (the build exits 1 after "Compiling TS" with no message). Strapi's runtime
// check (isUsingTypeScript) counts only a tsconfig.json inside the project; this makes
// the CLI's look-up agree with it by hiding those above.
const path = require('path');
const ts = require('typescript');

const projectDir = path.resolve(__dirname, '..');
const fileExists = ts.sys.fileExists;

ts.sys.fileExists = (file) => {
  if (path.basename(file) === 'tsconfig.json') {
    const inside = path.relative(projectDir, path.resolve(file));
    if (inside.startsWith('..') || path.isAbsolute(inside)) return false;
  }
  return fileExists(file);
};
