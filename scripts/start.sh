#!/usr/bin/env bash
# Installs what is missing, starts the local CMS with its demo content and the app, and prints
# the address to open. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_node_modules .
ensure_cms_modules
node cms/scripts/make_env.mjs

echo "Building the app …"
npm run build --silent

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT INT TERM

echo "Starting the CMS (the first start seeds the demo content) …"
(cd cms && NODE_ENV=production exec node_modules/.bin/strapi start) &
pids+=($!)
wait_for_url "http://127.0.0.1:${PORT:-1337}/_health" 300

node_modules/.bin/vite preview --bypass-lock --host 127.0.0.1 --port 4173 --strictPort &
pids+=($!)
wait_for_url "http://127.0.0.1:4173/" 60

echo
echo "  Lumora is running: open http://127.0.0.1:4173/"
echo "  (the CMS answers at http://127.0.0.1:${PORT:-1337}/api/…; Ctrl-C stops both)"
echo
wait
