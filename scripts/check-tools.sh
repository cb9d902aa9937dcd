#!/usr/bin/env bash
# The system tools the tests need beyond npm: installed with apt-get where this runs as root on Debian,
# otherwise named with their install command, at once, before any test has spent time.
# Bash built-ins only, so that it reports the same whatever PATH holds.
# JAVA_LIBRARY_DIR (default /usr/share/java) is where Debian puts the Java libraries.
set -uo pipefail

java_libraries=${JAVA_LIBRARY_DIR:-/usr/share/java}

has_command() {
  command -v "$1" >/dev/null 2>&1
}

has_file() {
  local found
  for found in "$@"; do
    [ -f "$found" ] && return 0
  done
  return 1
}

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
  else
    has_command chromium || has_command chromium-browser
  fi
}

# One row per tool: what it is for, how to find it, and the Debian package that brings it.
missing_tools() {
  has_chromium || echo "Chromium (the browser tests)|chromium"
  has_command javac || echo "javac (the Java tests)|default-jdk-headless"
  has_command java || echo "java (the Java tests)|default-jdk-headless"
  { has_file "$java_libraries/junit4.jar" && has_file "$java_libraries/hamcrest.jar"; } || echo "JUnit 4 (the Java tests)|junit4"
  has_file "$java_libraries"/com.android.json*.jar || echo "the org.json jar (the Java tests)|libandroid-json-java"
}

missing=$(missing_tools)
[ -z "$missing" ] && exit 0

packages=()
while IFS='|' read -r _tool package; do
  [[ " ${packages[*]} " == *" $package "* ]] || packages+=("$package")
done <<<"$missing"

if [ "$EUID" -eq 0 ] && has_command apt-get && [ -f /etc/debian_version ]; then
  echo "Installing what the tests need: ${packages[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q && apt-get install -y -q "${packages[@]}" || exit 1
  missing=$(missing_tools)
  [ -z "$missing" ] && exit 0
fi

sudo=''
[ "$EUID" -eq 0 ] || sudo='sudo '
while IFS='|' read -r tool package; do
  hint=''
  [ "$package" = chromium ] && hint=' (or set CHROMIUM_PATH to a Chromium)'
  echo "Missing ${tool}: install it with: ${sudo}apt-get install -y ${package}${hint}" >&2
done <<<"$missing"
exit 1
