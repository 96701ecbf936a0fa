#!/usr/bin/env bash
# Installs what is missing and runs every test: types, lint, unit tests, the CMS's own tests,
# and the browser and contract tests against a fresh local CMS. The tools come first, so a
# missing one stops the run before the long package installs.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_test_tools
ensure_app_modules
ensure_cms_modules

step "Types and lint …"
npm run typecheck
npm run lint
step "Unit tests …"
npm run test:unit
# The CMS suite on SQLite (with the cluster tests on PostgreSQL and nginx), then again on PostgreSQL.
step "CMS tests on SQLite, with the cluster tests (about 3 minutes) …"
npm --prefix cms test
step "CMS tests on PostgreSQL (about 3 minutes) …"
npm --prefix cms run test:postgres
step "Browser and contract tests (about 12 minutes) …"
npm run test:e2e
step "All tests passed."
