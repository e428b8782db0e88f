#!/usr/bin/env bash
# Generates the Android project in a temporary folder and checks what push and the pickers need.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp app.json app.config.js package.json "$work"/
cp -r assets plugins "$work"/
ln -s "$PWD/node_modules" "$work/node_modules"
# Checked as a fresh clone sees it: without the Firebase project's file.
(cd "$work" && CI=1 npx expo prebuild -p android --no-install >prebuild.log 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
manifest="$work/android/app/src/main/AndroidManifest.xml"
status=0
require() { grep -qF "$1" "$manifest" || { echo "AndroidManifest.xml lacks: $1"; status=1; }; }
refuse() { ! grep -qE "$1" "$manifest" || { echo "AndroidManifest.xml must not have: $1"; status=1; }; }
for permission in INTERNET POST_NOTIFICATIONS CAMERA; do
  require "<uses-permission android:name=\"android.permission.$permission\"/>"
done
for permission in RECORD_AUDIO SYSTEM_ALERT_WINDOW; do
  require "<uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"/>"
done
require 'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_quilvex"'
refuse 'expo\.modules\.notifications'
refuse 'uses-permission android:name="android.permission.(RECORD_AUDIO|SYSTEM_ALERT_WINDOW)"/>'
[ -f "$work/android/app/src/main/res/drawable/ic_stat_quilvex.xml" ] || { echo "missing drawable ic_stat_quilvex"; status=1; }
[ "$status" = 0 ] && echo "android prebuild: permissions and notification icon as expected"
exit "$status"
