#!/usr/bin/env bash
# The browser journeys need Debian's chromium: install it when it is missing and we may (root, or
# sudo without a password); otherwise stop at once and say how.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 \
  || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo -n)
else
  echo "Chromium is missing: install it with 'sudo apt-get install -y chromium'," >&2
  echo "or set CHROMIUM_PATH to a Chromium binary, then run the tests again." >&2
  exit 1
fi

echo "Chromium is missing: installing Debian's chromium ..."
"${as_root[@]}" apt-get update
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y chromium
