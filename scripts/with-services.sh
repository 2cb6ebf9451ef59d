#!/usr/bin/env bash
# Runs a test command after making sure the browser and the broker it needs are there.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
bash "$here/ensure-chromium.sh"
bash "$here/ensure-broker.sh"
exec npx "$@"
