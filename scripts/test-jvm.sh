#!/usr/bin/env bash
# The Android project's own Java, tested on the desktop JDK alone: no Gradle, no Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
bash scripts/build-jvm.sh "$out"
classpath=$(cat "$out/classpath")

tests=$(cd "$out/test" && find . -name '*Test.class' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
# From the app module's folder, where Gradle runs its unit tests too.
cd android/app
java -cp "$classpath" org.junit.runner.JUnitCore $tests
