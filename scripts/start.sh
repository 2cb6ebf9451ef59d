#!/usr/bin/env bash
# npm start: builds and serves the display beside the stand-in back office and the broker.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx scripts/start.ts "$@"
