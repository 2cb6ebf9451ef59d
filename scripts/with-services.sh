#!/usr/bin/env bash
# Runs a test command after making sure the browser and the broker it needs are there, and clears what
# test shops left on the broker before and after it (a failed clean-up only warns).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
bash "$here/ensure-chromium.sh"
bash "$here/ensure-broker.sh"
sweep() { node "$here/broker/broker.mjs" sweep || echo "warning: the broker clean-up failed" >&2; }
sweep
status=0
npx "$@" || status=$?
sweep
exit "$status"
