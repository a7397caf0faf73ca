#!/usr/bin/env bash
# Installs the system programs that Orvessa Presenter and its tests use, when they are missing.
# Usage: ensure-system-deps.sh run|package|test
#   run      the program itself: Chromium, fonts, and Ghostscript and Poppler for the PDF import
#   package  also a C++ toolchain for the addon and dpkg-shlibdeps, to build the Debian package
#   test     also Xvfb, the keyring stack, and the desktop-entry checker and X tools of the package test
set -euo pipefail

purpose=${1:-run}

# command-or-file -> Debian package
declare -A wanted=(
  [chromium]=chromium
  [fc-list]=fontconfig
  [/usr/share/fonts/truetype/noto/NotoNaskhArabic-Regular.ttf]=fonts-noto-core
  [gs]=ghostscript
  [pdftoppm]=poppler-utils
  # The DeckLink module decodes captured frames with libjpeg-turbo.
  [/usr/include/turbojpeg.h]=libturbojpeg0-dev
)
# Chromium's sandbox needs user namespaces; where the kernel keeps them from ordinary users, Debian's
# setuid helper gives the sandbox instead.
userns_off() {
  [ "$(cat /proc/sys/kernel/unprivileged_userns_clone 2>/dev/null || echo 1)" = 0 ] ||
    [ "$(cat /proc/sys/user/max_user_namespaces 2>/dev/null || echo 1)" = 0 ]
}
if [ "$(uname -s)" = Linux ] && userns_off; then
  wanted+=([/usr/lib/chromium/chrome-sandbox]=chromium-sandbox)
fi
if [ "$purpose" = package ] || [ "$purpose" = test ]; then
  wanted+=(
    [g++]=g++
    [make]=make
    [dpkg-shlibdeps]=dpkg-dev
  )
fi
if [ "$purpose" = test ]; then
  wanted+=(
    [Xvfb]=xvfb
    [xvfb-run]=xvfb
    [dbus-run-session]=dbus
    [gnome-keyring-daemon]=gnome-keyring
    [secret-tool]=libsecret-tools
    [desktop-file-validate]=desktop-file-utils
    [xwininfo]=x11-utils
  )
fi

missing=()
for probe in "${!wanted[@]}"; do
  if [[ $probe == /* ]]; then
    [ -e "$probe" ] && continue
  else
    command -v "$probe" >/dev/null 2>&1 && continue
  fi
  missing+=("${wanted[$probe]}")
done
[ ${#missing[@]} -eq 0 ] && exit 0

mapfile -t missing < <(printf '%s\n' "${missing[@]}" | sort -u)
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing system packages: ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  exit 0
fi

echo "Orvessa Presenter needs these system packages, which are not installed: ${missing[*]}" >&2
echo "Install them with your package manager (for example: sudo apt-get install ${missing[*]}), then run the command again." >&2
exit 1
