#!/usr/bin/env bash
# The whole test run: install what is missing, lint, type check, unit and browser tests, e2e.
# Ends with one summary line "N passed, N failed" over every runner.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

mkdir -p test-results
rm -f test-results/*.json
status=0
failed_steps=()
step() {
  echo ""
  echo "== $1"
  local name="$1"
  shift
  "$@" || { status=1; failed_steps+=("$name"); }
}

step "lint" npx eslint .
step "format" npx prettier --check .
step "type check" npx tsc --noEmit -p tsconfig.json
step "unit tests" npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step "browser tests" npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=test-results/browser.json
if ls e2e/*.spec.ts >/dev/null 2>&1; then
  step "e2e" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
fi

node scripts/summary.mjs test-results || status=1
# Named last, so the tail of a long log says which step failed even when every test passed.
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
fi
exit $status
