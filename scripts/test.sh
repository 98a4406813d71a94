#!/usr/bin/env bash
# The whole test run: install what is missing, lint, type check, unit and browser tests, e2e.
# Ends with one summary line "N passed, N failed, N skipped" over every runner.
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
# The two vitest steps keep their output, so an error outside any test (which fails the step while
# every test passed) can be shown again at the end of the log.
vitest_step() {
  local project="$1"
  npx vitest run --project "$project" --reporter=default --reporter=json \
    --outputFile.json="test-results/$project.json" 2>&1 | tee "test-results/$project.log"
}
step "unit tests" vitest_step unit
step "browser tests" vitest_step browser
if ls e2e/*.spec.ts >/dev/null 2>&1; then
  step "e2e" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
fi

for project in unit browser; do
  log="test-results/$project.log"
  if [ -f "$log" ] && grep -qE "Unhandled (Error|Rejection)|\[vitest-(pool|worker)" "$log"; then
    echo ""
    echo "== $project: errors outside the tests"
    grep -A 30 -m 3 -E "Unhandled (Error|Rejection)|\[vitest-(pool|worker)" "$log" | head -90
  fi
done
# Which step failed, even when every test passed; the checks without tests count as one failed each.
failed_checks=()
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo ""
  echo "failed steps: ${failed_steps[*]}"
  for name in "${failed_steps[@]}"; do
    case "$name" in lint | format | "type check") failed_checks+=("$name") ;; esac
  done
fi
# The slowest walks, then the summary line, last of all.
node scripts/summary.mjs test-results "${failed_checks[@]}" || status=1
exit $status
