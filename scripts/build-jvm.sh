#!/usr/bin/env bash
# Compiles the Android project's own Java and its JVM tests on the desktop JDK alone (no Gradle, no Android SDK)
# into the folder given, and writes the class path they run with to its file "classpath".
# The HTTP core compiles with nothing but the JDK; the plug-in's bridge class compiles against Capacitor's own
# sources where they need no Android, and against the stubs in android/app/src/jvmTest/stubs where they do.
# The app's Java is also held to the Java library that Android 8, its oldest system, has.
set -euo pipefail
out=$(realpath "${1:?the folder to compile into}")
cd "$(dirname "$0")/.."

junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest.jar
json=$(ls /usr/share/java/com.android.json*.jar 2>/dev/null | head -n 1 || true)
missing=()
command -v javac >/dev/null 2>&1 || missing+=("javac (apt-get install default-jdk-headless)")
command -v java >/dev/null 2>&1 || missing+=("java (apt-get install default-jdk-headless)")
[ -f "$junit" ] && [ -f "$hamcrest" ] || missing+=("JUnit 4 (apt-get install junit4)")
[ -n "$json" ] || missing+=("org.json (apt-get install libandroid-json-java)")
if [ "${#missing[@]}" -gt 0 ]; then
  printf 'The JVM tests cannot run without:\n' >&2
  printf '  %s\n' "${missing[@]}" >&2
  exit 1
fi

app=android/app/src
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
stubs=$app/jvmTest/stubs

# A stub may declare only what Capacitor declares: each public or protected line must stand as it is in Capacitor's source.
stale=0
while IFS= read -r stub; do
  real=$capacitor/${stub#"$stubs"/}
  [ -f "$real" ] || continue
  while IFS= read -r declaration; do
    if ! sed 's/^[[:space:]]*//' "$real" | grep -Fx -- "$declaration" >/dev/null; then
      echo "$stub declares what $real does not: $declaration" >&2
      stale=1
    fi
  done < <(sed -n 's/^[[:space:]]*\(\(public\|protected\) .*\)$/\1/p' "$stub")
done < <(find "$stubs" -name '*.java')
[ "$stale" -eq 0 ] || exit 1

strict=(-Xlint:all -Werror -encoding UTF-8)

javac "${strict[@]}" -d "$out/core" $(find "$app/main/java/gov/norvale/attendance/rawhttp" -name '*.java')
javac -encoding UTF-8 -nowarn -cp "$json" -d "$out/capacitor" $(find "$stubs" -name '*.java') \
  "$capacitor/com/getcapacitor/JSObject.java" \
  "$capacitor/com/getcapacitor/PluginMethod.java" \
  "$capacitor/com/getcapacitor/annotation/CapacitorPlugin.java" \
  "$capacitor/com/getcapacitor/annotation/Permission.java"
javac "${strict[@]}" -cp "$out/core:$out/capacitor:$json" -d "$out/bridge" "$app/main/java/gov/norvale/attendance/RawHttpPlugin.java"

# The app runs from Android 8 (minSdk 26), which has most of Java 8's library and none of Java 9's, yet compiles
# here against JDK 17's: --release 8 is the nearest floor javac knows. MainActivity is left out, as its BridgeActivity
# is not stubbed; it calls only Android's own API, which no desktop JDK can check anyway.
floor=()
while IFS= read -r source; do floor+=("$source"); done < <(find "$app/main/java" -name '*.java' ! -path '*/gov/norvale/attendance/MainActivity.java')
if ! javac "${strict[@]}" --release 8 -cp "$out/capacitor:$json" -d "$out/floor" "${floor[@]}"; then
  echo "The app's Java above uses a call or syntax newer than Java 8: Android 8 lacks it and would crash there." >&2
  exit 1
fi
# Java 8 and JDK 17 have these packages but no Android does, so the compiles above let them by: the JDK's own
# com.sun classes such as its HTTP server, JNDI (as for DNS look-ups), StAX, JMX's management beans, AWT.
absent='\b(com\.sun|javax\.naming|javax\.xml\.stream|java\.lang\.management|java\.awt)\.'
if grep -rnE --include='*.java' "$absent" "$app/main/java" | grep -vE '^[^:]+:[0-9]+:[[:space:]]*(//|/?\*)' >&2; then
  echo "The app's Java above uses a Java 8 package that Android does not have." >&2
  exit 1
fi

classpath=$out/core:$out/capacitor:$out/bridge:$json:$junit:$hamcrest
javac "${strict[@]}" -cp "$classpath" -d "$out/test" $(find "$app/test/java" "$app/jvmTest/java" -name '*.java')

printf '%s\n' "$classpath:$out/test" >"$out/classpath"
