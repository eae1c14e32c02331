#!/usr/bin/env bash
# The browser suite needs Chromium, ffmpeg and the two font packages its Chromium draws pages
# with (e2e/fontconfig/fonts.conf), the store plugin's test needs PHP.
# Installs whatever is missing from the system's packages (as root), or says what to install.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  need+=(chromium)
fi
command -v ffmpeg >/dev/null || need+=(ffmpeg)
command -v php >/dev/null || need+=(php-cli)
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf ] || need+=(fonts-dejavu-core)
[ -f /usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf ] || need+=(fonts-liberation)

[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing ${need[*]} from the system's packages"
  here="$(dirname "$0")"
  bash "$here/apt_get.sh" update -qq
  DEBIAN_FRONTEND=noninteractive bash "$here/apt_get.sh" install -y -qq "${need[@]}" >/dev/null
else
  echo "The tests need these system packages: ${need[*]}" >&2
  echo "Install them, e.g.: sudo apt-get install -y ${need[*]}" >&2
  exit 1
fi
