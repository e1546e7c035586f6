#!/usr/bin/env bash
# Installs the test build on the running emulator and runs the flows in .maestro/,
# those of .maestro/links/, then those of .maestro/arabic/ with the app's language set to Arabic.
# Usage: bash .github/scripts/run-journey.sh APK
# STORE_HOME_URL names the demo store served on this runner, which the APK was
# built for; the store's server runs with --outage-control (offline_launch.yaml).
set -euo pipefail

apk="$1"
app=es.bodelia.app
port="$(node -p 'new URL(process.env.STORE_HOME_URL).port')"

# The app asks the emulator's own loopback for the store; this hands that port on to the runner's.
adb reverse "tcp:$port" "tcp:$port"
adb install -r "$apk"

mkdir -p out/maestro
flows() {
  maestro test -e "STORE_HOME_URL=$STORE_HOME_URL" --format junit --output "out/maestro/$1.xml" \
    --debug-output "out/maestro/$1" "$2"
}
failed=0
flows journey .maestro/ || failed=1
# The store link flows, each from a fresh install whose links to the store are
# approved as a shopper approves them in Settings: Android cannot verify the
# loopback store, which has no https to serve its assetlinks.json on.
host="$(node -p 'new URL(process.env.STORE_HOME_URL).hostname')"
for flow in .maestro/links/*.yaml; do
  adb shell pm clear "$app"
  adb shell pm set-app-links-user-selection --user cur --package "$app" true "$host"
  flows "links-$(basename "$flow" .yaml)" "$flow" || failed=1
done
# Android 13's language per app, as a shopper picks it in Settings; a fresh
# install first, since the flow starts from the onboarding.
adb shell pm clear "$app"
adb shell cmd locale set-app-locales "$app" --locales ar
flows arabic .maestro/arabic/ || failed=1
exit "$failed"
