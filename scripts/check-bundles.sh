#!/usr/bin/env bash
# A native import that does not resolve only shows when Metro bundles for the phones, so bundle the
# app for android and ios into a throw-away folder; the web bundle too, whose start scripts must stay
# near their goal. The log is printed only when a bundle fails.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/kitchen-bundles.XXXXXX")"
trap 'rm -rf "$out"' EXIT

for platform in android ios web; do
  echo "Bundling for ${platform}..."
  if ! CI=1 npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1; then
    cat "$out/$platform.log"
    echo "The ${platform} bundle failed." >&2
    exit 1
  fi
done
echo "All three bundles built."
npx tsx --tsconfig tsconfig.node.json scripts/check-start-weight.ts "$out/web"
