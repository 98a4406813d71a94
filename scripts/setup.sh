#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and Debian's Chromium for browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm packages: taken as they are when node_modules holds what the lock names, as a finished
# `npm ci` leaves it (scripts/install-check.mjs); else installed whole. `npm start` needs the
# dependencies alone, which hold all that the builds and the server use, so a production install
# (NODE_ENV=production, which leaves the development packages out) is enough for it; the test run
# needs the development packages too.
check=(node scripts/install-check.mjs)
install=(npm ci --no-audit --no-fund)
if [ "${1:-}" = "--browser" ]; then
  check+=(--dev)
  install+=(--include=dev)
fi
if ! "${check[@]}"; then
  echo "setup: installing npm packages (npm ci)"
  "${install[@]}"
  # What the install left is checked again, so a start never goes on over a partial one.
  "${check[@]}" || { echo "setup: npm ci did not install what package-lock.json names" >&2; exit 1; }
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
