#!/usr/bin/env bash
# Installs what is missing and runs every test: types, lint, unit tests, the CMS's own tests,
# and the browser and contract tests against a fresh local CMS.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_node_modules .
ensure_cms_modules

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "No Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH" >&2
  exit 1
fi
require_cms_engines

npm run typecheck
npm run lint
npm run test:unit
# The CMS suite on SQLite (with the cluster tests on PostgreSQL and nginx), then again on PostgreSQL.
npm --prefix cms test
npm --prefix cms run test:postgres
npm run test:e2e
