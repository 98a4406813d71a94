#!/usr/bin/env bash
# Starts the game: installs what is missing, builds the page, starts the local server and prints its address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
