#!/usr/bin/env bash
# Starts the game: installs what is missing, builds the page and the data pack, starts the local
# server and prints its address (PORT chooses the port, default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
npx tsx scripts/build-data.ts
exec npx tsx server/main.ts
