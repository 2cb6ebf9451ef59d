#!/usr/bin/env bash
# The display in Chromium on the three-node cluster: brings the cluster up, runs the failover test, and
# takes the cluster down again (whatever the result).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
bash "$here/ensure-chromium.sh"
bash "$here/cluster.sh" up
status=0
npx playwright test -c "$here/../playwright.cluster.config.ts" "$@" || status=$?
bash "$here/cluster.sh" down || echo "warning: taking the cluster down failed" >&2
exit "$status"
