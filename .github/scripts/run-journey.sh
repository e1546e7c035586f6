#!/usr/bin/env bash
# Installs the test build on the running emulator and runs the flows in .maestro/.
# Usage: bash .github/scripts/run-journey.sh APK
# STORE_HOME_URL names the demo store served on this runner, which the APK was built for.
set -euo pipefail

apk="$1"
port="$(node -p 'new URL(process.env.STORE_HOME_URL).port')"

# The app asks the emulator's own loopback for the store; this hands that port on to the runner's.
adb reverse "tcp:$port" "tcp:$port"
adb install -r "$apk"

mkdir -p out/maestro
maestro test --format junit --output out/maestro/report.xml --debug-output out/maestro .maestro/
