#!/usr/bin/env bash
# Starts or stops a throwaway Postgres cluster and Redis for the server's tests.
#
#   scripts/services.sh start   # prints the settings and writes them to $TEVARIN_SERVICES_ENV
#   source /tmp/tevarin-services.env
#   scripts/services.sh stop    # stops both and removes their folder
#
# Both listen on 127.0.0.1 only, on free ports; nothing is kept after `stop`.
set -euo pipefail

ENV_FILE="${TEVARIN_SERVICES_ENV:-/tmp/tevarin-services.env}"
PG_BIN="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
REDIS_SERVER="${REDIS_SERVER:-$(command -v redis-server || echo /usr/bin/redis-server)}"
DATABASE_NAME=tevarin_test

die() { echo "services.sh: $*" >&2; exit 1; }

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

# Postgres refuses to run as root, so its commands run as the postgres user then.
as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start_postgres() {
  local dir="$1" port="$2"
  mkdir -p "$dir/pg" "$dir/pg-socket"
  if [ "$(id -u)" -eq 0 ]; then chown postgres:postgres "$dir/pg" "$dir/pg-socket"; fi
  as_postgres "$PG_BIN/initdb" --pgdata="$dir/pg/data" --username=postgres --auth=trust --encoding=UTF8 --no-sync >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; die "initdb failed"; }
  # Only TCP connections from this machine, without a password: the cluster is thrown away.
  echo 'host all all 127.0.0.1/32 trust' | as_postgres tee "$dir/pg/data/pg_hba.conf" >/dev/null
  as_postgres "$PG_BIN/pg_ctl" --pgdata="$dir/pg/data" --log="$dir/pg/postgres.log" --wait \
    -o "-c listen_addresses=127.0.0.1 -p $port -c unix_socket_directories=$dir/pg-socket -c fsync=off" start >/dev/null \
    || { cat "$dir/pg/postgres.log" >&2; die "postgres did not start"; }
  as_postgres "$PG_BIN/createdb" --host=127.0.0.1 --port="$port" --username=postgres "$DATABASE_NAME"
}

start_redis() {
  local dir="$1" port="$2"
  mkdir -p "$dir/redis"
  "$REDIS_SERVER" --bind 127.0.0.1 --port "$port" --protected-mode yes --save '' --appendonly no \
    --dir "$dir/redis" --daemonize yes --pidfile "$dir/redis/redis.pid" --logfile "$dir/redis/redis.log"
  for _ in $(seq 50); do
    [ -s "$dir/redis/redis.pid" ] && (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null && return 0
    sleep 0.1
  done
  die "redis did not start (see $dir/redis/redis.log)"
}

start() {
  [ -x "$PG_BIN/initdb" ] || die "Postgres is not installed (apt-get install -y postgresql)"
  [ -x "$REDIS_SERVER" ] || die "Redis is not installed (apt-get install -y redis-server)"
  if [ -f "$ENV_FILE" ]; then die "already started ($ENV_FILE exists); run 'services.sh stop' first"; fi
  local dir pg_port redis_port
  dir="$(mktemp -d /tmp/tevarin-services.XXXXXX)"
  chmod 755 "$dir"
  pg_port="$(free_port)"
  redis_port="$(free_port)"
  while [ "$redis_port" = "$pg_port" ]; do redis_port="$(free_port)"; done
  # Written first, so `stop` can clean up after a start that failed half-way.
  printf 'TEVARIN_SERVICES_DIR=%s\n' "$dir" >"$ENV_FILE"
  start_postgres "$dir" "$pg_port"
  start_redis "$dir" "$redis_port"
  cat >>"$ENV_FILE" <<VARS
export TEST_DATABASE_URL=postgresql://postgres@127.0.0.1:$pg_port/$DATABASE_NAME
export TEST_REDIS_URL=redis://127.0.0.1:$redis_port
VARS
  grep '^export' "$ENV_FILE"
}

stop() {
  [ -f "$ENV_FILE" ] || { echo "services.sh: nothing to stop"; return 0; }
  local dir
  dir="$(sed -n 's/^TEVARIN_SERVICES_DIR=//p' "$ENV_FILE")"
  if [ -n "$dir" ] && [ -d "$dir" ]; then
    if [ -f "$dir/pg/data/postmaster.pid" ]; then
      as_postgres "$PG_BIN/pg_ctl" --pgdata="$dir/pg/data" --mode=fast --wait stop >/dev/null || true
    fi
    if [ -s "$dir/redis/redis.pid" ]; then
      kill "$(cat "$dir/redis/redis.pid")" 2>/dev/null || true
      for _ in $(seq 50); do [ -f "$dir/redis/redis.pid" ] || break; sleep 0.1; done
    fi
    rm -rf "$dir"
  fi
  rm -f "$ENV_FILE"
  echo "services.sh: stopped"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *) echo "usage: $0 start|stop" >&2; exit 2 ;;
esac
