#!/usr/bin/env bash
# Runs a command with another Node major version first on PATH, for example the server's tests
# on Node 24 where the machine has another Node:
#
#   scripts/with-node.sh 24 npm run test:server
#
# Node comes from the npm registry (the node-linux-<arch> package, which carries the headers
# too) into a cache folder, and better-sqlite3's addon is compiled for it there once, from the
# installed package's sources, with node-gyp pointed at those headers (nothing else is
# downloaded). For the command's run the addon in node_modules is swapped for that one and put
# back afterwards, whatever happens: run nothing else from this checkout meanwhile.
set -euo pipefail
cd "$(dirname "$0")/.."

[ $# -ge 2 ] || { echo "usage: $0 MAJOR COMMAND..." >&2; exit 2; }
major="$1"
shift

case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64) arch=arm64 ;;
  *) echo "with-node.sh: no Node package for $(uname -m)" >&2; exit 1 ;;
esac
cache="${TEVARIN_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/tevarin-node}/$major"
node_home="$cache/node_modules/node-linux-$arch"
if [ ! -x "$node_home/bin/node" ]; then
  echo "with-node.sh: installing Node $major from the npm registry into $cache"
  mkdir -p "$cache"
  npm install --prefix "$cache" --no-audit --no-fund --loglevel=error "node-linux-$arch@$major" >/dev/null
fi
version="$("$node_home/bin/node" --version)"

addon_dir=node_modules/better-sqlite3/build/Release
addon="$addon_dir/better_sqlite3.node"
sqlite_version="$(node -p 'require("./node_modules/better-sqlite3/package.json").version')"
built="$cache/better-sqlite3-$sqlite_version-$version"
if [ ! -f "$built/build/Release/better_sqlite3.node" ]; then
  echo "with-node.sh: compiling better-sqlite3 $sqlite_version for Node $version"
  rm -rf "$built"
  mkdir -p "$built"
  (cd node_modules/better-sqlite3 && tar --exclude=./build -cf - .) | tar -xf - -C "$built"
  gyp="$(npm root -g)/npm/node_modules/node-gyp/bin/node-gyp.js"
  (cd "$built" && PATH="$node_home/bin:$PATH" node "$gyp" rebuild --release --nodedir="$node_home" \
    --jobs="$(nproc)" >"$built.log" 2>&1) || { tail -n 40 "$built.log" >&2; exit 1; }
fi

saved="$(mktemp "$cache/better_sqlite3.node.XXXXXX")"
cp "$addon" "$saved"
trap 'cp "$saved" "$addon"; rm -f "$saved"' EXIT
cp "$built/build/Release/better_sqlite3.node" "$addon"

echo "with-node.sh: running on Node $version: $*"
PATH="$node_home/bin:$PATH" "$@"
