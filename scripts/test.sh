#!/usr/bin/env bash
# Every check the project has, in order: types, lint, unit tests, the build, the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-browser.sh
echo '== typecheck' && npm run --silent typecheck
echo '== lint' && npm run --silent lint
echo '== unit tests' && npx vitest run
echo '== build' && npm run --silent build
echo '== browser tests' && npx vitest run --config vitest.e2e.config.ts
