#!/usr/bin/env bash
# Benchmarks: each measures and prints; none is part of the test run's pass or fail. Every script
# runs three times and one table of medians against the goals ends the output (bench/run.ts).
# Arguments pass through: `npm run bench -- sprites --runs 5`.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx bench/run.ts "$@"
