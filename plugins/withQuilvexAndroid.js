// Android project settings no library plugin covers: the status-bar icon under the name the push
// code asks for, and one receiver for Firebase messages.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const SMALL_ICON = 'ic_stat_quilvex';
const SMALL_ICON_SOURCE = 'assets/notification-icon.xml';
const ICON_META_DATA = ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon'];
// expo-notifications declares its own FCM service; only react-native-firebase's may receive.
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function withSmallIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(path.join(modConfig.modRequest.projectRoot, SMALL_ICON_SOURCE), path.join(drawables, `${SMALL_ICON}.xml`));
      return modConfig;
    },
  ]);
}

function withManifestEntries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, `@drawable/${SMALL_ICON}`, 'resource');
    }
    const services = (application.service ?? []).filter((service) => service.$['android:name'] !== EXPO_FCM_SERVICE);
    services.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    return modConfig;
  });
}

module.exports = function withQuilvexAndroid(config) {
  return withManifestEntries(withSmallIcon(config));
};
