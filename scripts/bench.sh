#!/usr/bin/env bash
# Benchmarks: each measures and prints; none is part of the test run's pass or fail.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx bench/objects.bench.ts
npx tsx bench/scene-switch.ts
npx tsx bench/sprites.ts
npx tsx bench/scroller.ts
npx tsx bench/startup.ts
npx tsx bench/overdraw.ts
