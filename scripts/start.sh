#!/usr/bin/env bash
# Installs what is missing, starts the local CMS with its demo content and the app, and prints
# the address to open. Ctrl-C stops both. `--fresh` first removes the local CMS's data and
# uploads, so the demo content is seeded again.
# Ports: LUMORA_APP_PORT (4173) and LUMORA_CMS_PORT (1337). LUMORA_LAN_HOST (this computer's
# address on the local network) serves the app there over https for a phone, the CMS through it.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

app_port="${LUMORA_APP_PORT:-4173}"
cms_port="${LUMORA_CMS_PORT:-1337}"
lan_host="${LUMORA_LAN_HOST:-}"

if [ "${1:-}" = "--fresh" ]; then
  step "Removing the local CMS's data (cms/.tmp) and uploads (cms/public/uploads) …"
  rm -rf cms/.tmp
  find cms/public/uploads -mindepth 1 ! -name .gitkeep -delete 2>/dev/null || true
elif [ -n "${1:-}" ]; then
  echo "Usage: bash scripts/start.sh [--fresh]" >&2
  exit 2
fi

app_host="${lan_host:-127.0.0.1}"
require_free_port "$app_host" "$app_port" LUMORA_APP_PORT
require_free_port 127.0.0.1 "$cms_port" LUMORA_CMS_PORT
ensure_app_modules
ensure_cms_modules
node cms/scripts/make_env.mjs

if [ -n "$lan_host" ]; then
  # A certificate of our own for that address (the phone asks once to accept it).
  tls_dir=.local/tls
  export LUMORA_TLS_KEY="$tls_dir/$lan_host.key" LUMORA_TLS_CERT="$tls_dir/$lan_host.crt"
  if [ ! -f "$LUMORA_TLS_CERT" ]; then
    step "Making a certificate for $lan_host in $tls_dir …"
    mkdir -p "$tls_dir"
    if [[ "$lan_host" =~ ^[0-9.]+$|: ]]; then san="IP:$lan_host"; else san="DNS:$lan_host"; fi
    openssl req -x509 -newkey rsa:2048 -nodes -days 365 -subj "/CN=$lan_host" \
      -addext "subjectAltName=$san" -keyout "$LUMORA_TLS_KEY" -out "$LUMORA_TLS_CERT" 2>/dev/null
  fi
  app_url="https://$lan_host:$app_port/"
else
  app_url="http://127.0.0.1:$app_port/"
fi

# The app asks its own origin, whose server passes /api and /uploads on to the CMS, as deployed
# (no CORS preflights). With VITE_CMS_URL set it calls the CMS directly, which lets it.
export VITE_CMS_URL="${VITE_CMS_URL:-}"
export CMS_PROXY_URL="${CMS_PROXY_URL:-http://127.0.0.1:$cms_port}"
export CMS_CORS_ORIGIN="${CMS_CORS_ORIGIN:-http://127.0.0.1:$app_port,http://localhost:$app_port}"

step "Building the app (about 15 s) …"
npm run build --silent

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT INT TERM

step "Starting the CMS on port $cms_port (about 10 s; the first start also seeds the demo content) …"
(cd cms && NODE_ENV=production PORT="$cms_port" exec node_modules/.bin/strapi start) &
pids+=($!)
wait_for_url "http://127.0.0.1:$cms_port/_health" 300 "${pids[-1]}"

step "Serving the app at $app_url …"
node scripts/serve_app.mjs "$app_host" "$app_port" &
pids+=($!)
wait_for_url "$app_url" 60 "${pids[-1]}"

echo
echo "  Lumora is running: open $app_url"
echo "  (its /api and /uploads go to the CMS at http://127.0.0.1:$cms_port; Ctrl-C stops both)"
echo
wait
