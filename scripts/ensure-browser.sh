#!/usr/bin/env bash
# The browser tests drive Debian's Chromium and need CJK fonts for the screenshots. Install them
# when this machine can (root with apt-get); otherwise say exactly what is missing.
set -euo pipefail

have_chromium() { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
# The font files themselves, or fontconfig's list when its tools are installed (Chromium does not
# bring them). No `grep -q` in a pipe: under pipefail its early exit would fail a long listing.
have_cjk_font() {
  [ -n "$(find /usr/share/fonts /usr/local/share/fonts "${HOME:-/root}/.local/share/fonts" "${HOME:-/root}/.fonts" -iname 'NotoSansCJK*' -print -quit 2>/dev/null)" ] ||
    [[ "$(fc-list : family 2>/dev/null)" == *"Noto Sans CJK"* ]]
}

missing() {
  local list=()
  have_chromium || list+=(chromium)
  have_cjk_font || list+=(fonts-noto-cjk)
  echo "${list[*]}"
}

needed=$(missing)
[ -z "$needed" ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing $needed with apt-get"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  # shellcheck disable=SC2086 # one word per package
  apt-get install -y -qq $needed >/dev/null
  needed=$(missing)
  [ -z "$needed" ] && exit 0
  echo "Still missing after apt-get: $needed" >&2
  exit 1
fi

echo "The browser tests need: $needed" >&2
echo "Install them with: sudo apt-get install $needed  (or set CHROMIUM_PATH to a Chromium binary)" >&2
exit 1
