#!/usr/bin/env bash
# The whole test run: install, type check, lint, unit tests, build, end-to-end roads.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# Chromium for the roads, and a CJK font so that their screenshots can be read
# (Debian's minimal images have none): Debian's packages, when missing.
packages=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then packages+=(chromium); fi
if ! fc-list :lang=zh 2>/dev/null | grep -q .; then packages+=(fonts-wqy-microhei); fi
if [ ${#packages[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null
  elif [[ " ${packages[*]} " == *" chromium "* ]]; then
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH" >&2
    exit 1
  else
    echo "No CJK font: the roads' screenshots will show boxes (install Debian's fonts-wqy-microhei)" >&2
  fi
fi

npm run typecheck
npm run lint
npx vitest run
node scripts/build-test.mjs
npx playwright test
