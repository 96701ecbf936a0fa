#!/usr/bin/env bash
# Installs what is missing, starts the local CMS with its demo content and the app, and prints
# the address to open. Ctrl-C stops both. `--fresh` first removes the local CMS's data and
# uploads, so the demo content is seeded again.
# Ports: LUMORA_APP_PORT (4173) and LUMORA_CMS_PORT (1337).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

app_port="${LUMORA_APP_PORT:-4173}"
cms_port="${LUMORA_CMS_PORT:-1337}"

if [ "${1:-}" = "--fresh" ]; then
  step "Removing the local CMS's data (cms/.tmp) and uploads (cms/public/uploads) …"
  rm -rf cms/.tmp
  find cms/public/uploads -mindepth 1 ! -name .gitkeep -delete 2>/dev/null || true
elif [ -n "${1:-}" ]; then
  echo "Usage: bash scripts/start.sh [--fresh]" >&2
  exit 2
fi

require_free_port "$app_port" LUMORA_APP_PORT
require_free_port "$cms_port" LUMORA_CMS_PORT
ensure_app_modules
ensure_cms_modules
node cms/scripts/make_env.mjs

# The app asks its own origin, whose server passes /api and /uploads on to the CMS, as deployed
# (no CORS preflights). With VITE_CMS_URL set it calls the CMS directly, which lets it.
export VITE_CMS_URL="${VITE_CMS_URL:-}"
export CMS_PROXY_URL="${CMS_PROXY_URL:-http://127.0.0.1:$cms_port}"
export CMS_CORS_ORIGIN="${CMS_CORS_ORIGIN:-http://127.0.0.1:$app_port,http://localhost:$app_port}"

step "Building the app (about 30 s) …"
npm run build --silent

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT INT TERM

step "Starting the CMS on port $cms_port (the first start seeds the demo content, about 30 s) …"
(cd cms && NODE_ENV=production PORT="$cms_port" exec node_modules/.bin/strapi start) &
pids+=($!)
wait_for_url "http://127.0.0.1:$cms_port/_health" 300 "${pids[-1]}"

step "Serving the app on port $app_port …"
node_modules/.bin/vite preview --bypass-lock --host 127.0.0.1 --port "$app_port" --strictPort &
pids+=($!)
wait_for_url "http://127.0.0.1:$app_port/" 60 "${pids[-1]}"

echo
echo "  Lumora is running: open http://127.0.0.1:$app_port/"
echo "  (its /api and /uploads go to the CMS at http://127.0.0.1:$cms_port; Ctrl-C stops both)"
echo
wait
