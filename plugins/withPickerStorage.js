// Config plugin: WRITE_EXTERNAL_STORAGE only up to Android 10 (API 29). react-native-image-crop-picker asks
// for it at run time there, for the gallery and the camera alike, and refuses to pick when it is not
// granted; from Android 11 it drops the request (scoped storage), so the template's API 32 bound only
// claims storage the app never writes. The app's own declaration stays (with the template's
// `tools:replace`), so the libraries that declare it with another bound still merge.
const { withAndroidManifest } = require('@expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '29';

function withPickerStorage(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((p) => p.$['android:name'] !== WRITE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': LAST_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
}

module.exports = withPickerStorage;
