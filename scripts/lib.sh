# Shared by the start and test scripts.

# Installs a package folder's dependencies when they are missing or older than its lock file.
ensure_node_modules() {
  local dir="$1"
  local stamp="$dir/node_modules/.package-lock.json"
  if [ ! -f "$stamp" ] || [ "$dir/package-lock.json" -nt "$stamp" ]; then
    echo "Installing dependencies in $dir …"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
}

ensure_cms_modules() {
  ensure_node_modules cms
  # better-sqlite3 is compiled at install time; a skipped install script leaves it unusable.
  if [ ! -d cms/node_modules/better-sqlite3/build ]; then
    echo "Building better-sqlite3 …"
    (cd cms && npm rebuild better-sqlite3)
  fi
}

wait_for_url() {
  local url="$1" seconds="${2:-180}"
  for _ in $(seq 1 "$seconds"); do
    if curl -fsS -o /dev/null "$url" 2>/dev/null; then return 0; fi
    sleep 1
  done
  echo "$url did not answer within $seconds s" >&2
  return 1
}

# The CMS tests start PostgreSQL and nginx of their own: Debian's binaries must be there.
require_cms_engines() {
  if ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1 && [ -z "${LUMORA_PG_BIN:-}" ]; then
    echo "No PostgreSQL: install it (Debian: apt-get install postgresql) or set LUMORA_PG_BIN" >&2
    exit 1
  fi
  if [ ! -x /usr/sbin/nginx ] && [ -z "${LUMORA_NGINX_BIN:-}" ]; then
    echo "No nginx: install it (Debian: apt-get install nginx) or set LUMORA_NGINX_BIN" >&2
    exit 1
  fi
}
