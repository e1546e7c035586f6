#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

echo '== types' && npx tsc --noEmit
echo '== lint' && npx eslint . && npx prettier --check . --log-level warn
echo '== unit tests' && npx jest --ci
echo '== android build' && node scripts/check-android.mjs
# Needs Chromium: Debian's chromium on PATH, or CHROMIUM_PATH.
echo '== end to end, in Chromium' && node --test 'e2e/**/*.test.mjs'
# Once, on the smallest setting, so that the benchmark cannot rot; it asserts no timing.
echo '== benchmark, one run' && node bench/run.mjs --runs 1
