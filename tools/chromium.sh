#!/usr/bin/env bash
# The browser journeys need Debian's Chromium (or CHROMIUM_PATH): as root it is installed here,
# otherwise the way to get it is explained. Never fails: the journeys then say what is missing.
if [ -z "${CHROMIUM_PATH:-}" ] && [ ! -x /usr/bin/chromium ] && [ ! -x /usr/bin/chromium-browser ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser journeys"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
  fi
fi
exit 0
