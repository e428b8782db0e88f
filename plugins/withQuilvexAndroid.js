// Android project settings no library plugin covers: the status-bar icon under the name the push
// code asks for, and Firebase's default icon pointing at it.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const SMALL_ICON = 'ic_stat_quilvex';
const SMALL_ICON_SOURCE = 'assets/notification-icon.xml';
const FIREBASE_ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';

function withSmallIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      // `recursive` creates missing parents and accepts a folder left by an earlier run; the copy
      // needs the folder to exist.
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(path.join(modConfig.modRequest.projectRoot, SMALL_ICON_SOURCE), path.join(drawables, `${SMALL_ICON}.xml`));
      return modConfig;
    },
  ]);
}

function withManifestEntries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // `'resource'` writes the entry as `android:resource` instead of the default `android:value`,
    // so it is read as a resource id, not as text.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, FIREBASE_ICON_META_DATA, `@drawable/${SMALL_ICON}`, 'resource');
    return modConfig;
  });
}

// Both steps only register mods on the config; the icon and the manifest are written later, when
// Expo runs the mods.
module.exports = function withQuilvexAndroid(config) {
  return withManifestEntries(withSmallIcon(config));
};
