#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and Debian's Chromium for browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# The install is stale when the lock file differs from the one it was made from (compared by
# content: a fresh checkout gives every file a new time).
lock_sum=$(cksum < package-lock.json)
need_npm=0
if [ ! -d node_modules ]; then
  need_npm=1
elif [ "$(cat node_modules/.lumessa-lock 2>/dev/null)" != "$lock_sum" ]; then
  need_npm=1
fi
if [ "$need_npm" = 1 ]; then
  echo "setup: installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
  echo "$lock_sum" > node_modules/.lumessa-lock
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
    :
  elif command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    :
  elif [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's chromium"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq chromium >/dev/null
  else
    echo "setup: Chromium was not found. Install your system's chromium package, or set CHROMIUM_PATH to its executable." >&2
    exit 1
  fi
fi

# Text tests measure Chinese and Latin lines with one known CJK font.
if [ "${1:-}" = "--browser" ] && [ ! -f /usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's fonts-noto-cjk"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq fonts-noto-cjk >/dev/null
  else
    echo "setup: the CJK font package fonts-noto-cjk is missing; text tests that measure Chinese lines will differ." >&2
  fi
fi
