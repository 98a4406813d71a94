#!/usr/bin/env bash
# Starts the game: installs what is missing, builds the page and the data pack where their inputs
# changed since their last build (else serves those builds), starts the local server and prints
# its address (PORT chooses the port, default 8080; HOST the address to listen on, default
# 127.0.0.1). A PORT that is no port, or a taken port, stops it first, before anything is installed
# or built.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/port-check.mjs
bash scripts/setup.sh
node --import tsx scripts/build.ts
exec node --import tsx server/main.ts
