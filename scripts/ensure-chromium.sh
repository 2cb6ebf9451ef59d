#!/usr/bin/env bash
# Makes sure Debian's Chromium is on PATH (or named by CHROMIUM_PATH, as the browser tests accept);
# installs it with apt when missing and running as root.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages..." >&2
  if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; }; then
    echo "error: installing chromium with apt-get failed" >&2
    exit 1
  fi
  command -v chromium >/dev/null 2>&1 && exit 0
fi
echo "error: Chromium is not on PATH. Install Debian's 'chromium' package (apt-get install chromium) and run again." >&2
exit 1
