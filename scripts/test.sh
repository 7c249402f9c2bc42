#!/usr/bin/env bash
# `npm test`: lint, type check, unit and DOM tests, canvas tests in Chromium, production build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# Browser tests need Debian's Chromium and a CJK font (the pages are Chinese).
missing=()
chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
[ -n "$chromium_bin" ] && [ -x "$chromium_bin" ] || missing+=(chromium)
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=zh family 2>/dev/null)" ]; then
  missing+=(fonts-noto-cjk)
fi
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} with apt-get"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing: ${missing[*]}. Install them first: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

step() { printf '\n== %s\n' "$*"; }
step lint
npx eslint .
npx prettier --check . >/dev/null
step "type check"
npx tsc -p tsconfig.json
step "unit and DOM tests"
npx vitest run
if [ -f vitest.browser.config.ts ]; then
  step "canvas tests (Chromium)"
  npx vitest run --config vitest.browser.config.ts
fi
step "production build"
npx vite build --logLevel warn
step "browser tests"
# the browser tests build the app afresh for their own host (its default server address is that host)
E2E_HOST="${E2E_HOST:-127.0.0.1}" npx playwright test
