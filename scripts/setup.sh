#!/usr/bin/env bash
# Installs what a fresh machine lacks: a Chromium-family browser (Debian's chromium),
# a font with Japanese glyphs, the loopback proxy the proxy tests use, the message bus
# daemon the desktop-service tests start, and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

have_chromium() {
  [ -n "${KIV_CHROMIUM:-}" ] && [ -x "$KIV_CHROMIUM" ] && return 0
  for name in chromium chromium-browser google-chrome microsoft-edge; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

need=()
have_chromium || need+=(chromium)
command -v tinyproxy >/dev/null 2>&1 || need+=(tinyproxy)
command -v dbus-daemon >/dev/null 2>&1 || need+=(dbus)
# Without one the ja_JP pages show boxes in place of every Japanese character.
[ -n "$(fc-list :lang=ja 2>/dev/null)" ] || need+=(fonts-noto-cjk fontconfig)
if [ "${#need[@]}" -gt 0 ]; then
  echo "installing ${need[*]}"
  sudo_cmd=()
  [ "$(id -u)" -ne 0 ] && sudo_cmd=(sudo)
  export DEBIAN_FRONTEND=noninteractive
  "${sudo_cmd[@]}" apt-get update -qq
  "${sudo_cmd[@]}" apt-get install -y -qq "${need[@]}" >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
