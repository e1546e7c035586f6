#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest; each is an npm script of its own.
set -euo pipefail
cd "$(dirname "$0")/.."

echo '== types' && npm run typecheck
echo '== lint' && npm run lint
echo '== unit tests' && npm run test:unit -- --ci
echo '== android build' && npm run check:android
# Needs Chromium: Debian's chromium on PATH, or CHROMIUM_PATH.
echo '== end to end, in Chromium' && npm run test:e2e
# Once, on the smallest setting, so that the benchmark cannot rot; it asserts no timing.
echo '== benchmark, one run' && npm run bench -- --runs 1
