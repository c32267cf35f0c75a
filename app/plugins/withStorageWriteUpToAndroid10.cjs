// The gallery save writes through the shared storage only up to Android 10 (API 29); later
// levels save through the media store without a permission, so the manifest grants the write
// permission only up to that level and asks for no read access at all.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_LEVEL_NEEDING_WRITE = '29';

module.exports = function withStorageWriteUpToAndroid10(config) {
  return withAndroidManifest(config, (config) => {
    const permissions = config.modResults.manifest['uses-permission'] ?? [];
    const write = permissions.find((entry) => entry.$['android:name'] === WRITE);
    if (!write) throw new Error(`${WRITE} is missing from the manifest`);
    write.$['android:maxSdkVersion'] = LAST_LEVEL_NEEDING_WRITE;
    return config;
  });
};
