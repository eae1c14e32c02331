#!/usr/bin/env bash
# Prints a folder to put first on PATH so that `node` is one Expo's SDK and React Native run on
# (22.13 or later), or nothing when the machine's own Node.js already is one. The other Node.js
# comes from the npm registry (the node-linux-<arch> package holds the official binary) and is
# kept in the user's cache, so a second run installs nothing.
set -euo pipefail

WANTED=22.24.0

if node -e '
  const [major, minor] = process.versions.node.split(".").map(Number);
  process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1);
' 2>/dev/null; then
  exit 0
fi

case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *)
    echo "No Node.js $WANTED package for $(uname -m); install Node.js 22.13 or later." >&2
    exit 1
    ;;
esac
package="node-linux-$arch"
home="${XDG_CACHE_HOME:-$HOME/.cache}/veldra-node/$WANTED"
bin="$home/node_modules/$package/bin"
if [ ! -x "$bin/node" ]; then
  echo "Node.js $(node --version 2>/dev/null || echo '(none)') is older than 22.13: installing $WANTED from the npm registry into $home" >&2
  mkdir -p "$home"
  npm install --no-save --no-audit --no-fund --no-package-lock --prefix "$home" "$package@$WANTED" >&2
fi
echo "$bin"
