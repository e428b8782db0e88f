// The Firebase plugins need the project's google-services.json; without it the Android project
// is still generated, without push.
const fs = require('fs');
const path = require('path');

const GOOGLE_SERVICES_FILE = process.env.QUILVEX_GOOGLE_SERVICES_FILE || './google-services.json';

module.exports = ({ config }) => {
  if (!fs.existsSync(path.resolve(__dirname, GOOGLE_SERVICES_FILE))) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: GOOGLE_SERVICES_FILE },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
