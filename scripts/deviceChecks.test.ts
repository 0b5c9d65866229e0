import fs from 'node:fs';
import path from 'node:path';

import {
  AUDIO_NOISY_CLASS,
  checkAudioNoisyLinked,
  checkMainActivityManifest,
  checkOrientationHook,
  checkOrientationLinked,
  checkSystemScreenLinked,
  checkWebDataLinked,
  SYSTEM_SCREEN_CLASS,
  WEB_DATA_CLASS,
  wrapperModuleName,
} from './deviceChecks.mjs';

const CONFIG_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|locale|layoutDirection';
const manifest = (attributes: string) => `<manifest>
  <application>
    <activity android:name=".SettingsActivity" android:exported="false"/>
    <activity android:name=".MainActivity" ${attributes} android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <activity android:name=".OtherActivity" android:supportsPictureInPicture="true"><intent-filter/></activity>
  </application>
</manifest>`;
const GOOD_ATTRIBUTES = `android:configChanges="${CONFIG_CHANGES}" android:screenOrientation="portrait" android:supportsPictureInPicture="true"`;

const HOOK = `
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val action = packageName + "." + ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION
    val intent = Intent(action).apply {
      putExtra("newConfig", newConfig)
      setPackage(packageName)
    }
    this.sendBroadcast(intent)
  }
`;
const activity = (
  hook: string,
  imports = 'import com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver',
) => [
  {
    file: 'com/telvaro/app/MainActivity.kt',
    text: `package com.telvaro.app

import android.content.Intent
import android.content.res.Configuration
${imports}
class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
${hook}
  override fun getMainComponentName(): String = "main"
}
`,
  },
];

const MODULE_DIR = '/project/modules/audio-noisy/android';
const MODULE_FILE = path.join(MODULE_DIR, 'src/main/java/com/telvaro/audionoisy/AudioNoisyModule.kt');
const MODULE_SOURCE = fs.readFileSync(
  path.join(
    __dirname,
    '../modules/audio-noisy/android/src/main/java/com/telvaro/audionoisy/AudioNoisyModule.kt',
  ),
  'utf8',
);
const resolved = (classifier = AUDIO_NOISY_CLASS) => ({
  modules: [
    {
      packageName: 'expo-video',
      projects: [{ sourceDir: '/x', modules: [{ classifier: 'expo.modules.video.VideoModule' }] }],
    },
    { packageName: 'audio-noisy', projects: [{ sourceDir: MODULE_DIR, modules: [{ classifier }] }] },
  ],
});
const reading = (text: string | null) => (file: string) => (file === MODULE_FILE ? text : null);

describe('the main activity in the manifest', () => {
  it('passes the generated one', () => {
    expect(checkMainActivityManifest(manifest(GOOD_ATTRIBUTES))).toEqual([]);
  });

  it.each([
    [
      'allows no picture-in-picture (only another activity does)',
      GOOD_ATTRIBUTES.replace(' android:supportsPictureInPicture="true"', ''),
      ['android:supportsPictureInPicture="true" on the main activity'],
    ],
    [
      'does not start in portrait',
      GOOD_ATTRIBUTES.replace('portrait', 'unspecified'),
      ['the main activity starts locked to portrait (android:screenOrientation="portrait")'],
    ],
    [
      'is restarted by a resize',
      GOOD_ATTRIBUTES.replace('|smallestScreenSize', '').replace('|screenLayout', ''),
      [
        'the main activity handles smallestScreenSize changes itself (configChanges)',
        'the main activity handles screenLayout changes itself (configChanges)',
      ],
    ],
  ])('fails one that %s', (_case, attributes, missing) => {
    expect(checkMainActivityManifest(manifest(attributes))).toEqual(missing);
  });

  it('fails a manifest without a launcher activity', () => {
    expect(checkMainActivityManifest('<manifest><application/></manifest>')).toEqual([
      'a main (launcher) activity in the manifest',
    ]);
  });
});

describe("MainActivity's hook for the orientation library", () => {
  it('passes the one the library’s plugin writes', () => {
    expect(checkOrientationHook(activity(HOOK))).toEqual([]);
  });

  it.each([
    ['is missing', '', ['MainActivity overrides onConfigurationChanged']],
    ['is commented out', `/*${HOOK}*/`, ['MainActivity overrides onConfigurationChanged']],
    [
      'does not call super',
      HOOK.replace('super.onConfigurationChanged(newConfig)', ''),
      ['MainActivity.onConfigurationChanged calls super'],
    ],
    [
      'broadcasts to any app',
      HOOK.replace('setPackage(packageName)', ''),
      ["MainActivity.onConfigurationChanged sends the orientation library's broadcast to the app"],
    ],
    [
      'never sends',
      HOOK.replace('this.sendBroadcast(intent)', ''),
      ["MainActivity.onConfigurationChanged sends the orientation library's broadcast to the app"],
    ],
  ])('fails a hook that %s', (_case, hook, missing) => {
    expect(checkOrientationHook(activity(hook))).toEqual(missing);
  });

  it('fails without the receiver import, and without a MainActivity', () => {
    expect(checkOrientationHook(activity(HOOK, ''))).toEqual([
      "MainActivity imports the orientation library's receiver",
    ]);
    expect(checkOrientationHook([])).toEqual(['a MainActivity source']);
  });
});

describe('the orientation library in autolinking', () => {
  const linked = (android: object | undefined) => ({
    dependencies: { 'react-native-orientation-director': { platforms: { android } } },
  });

  it.each([
    [
      'linked',
      linked({ packageImportPath: 'import com.orientationdirector.OrientationDirectorPackage;' }),
      [],
    ],
    [
      'not linked for Android',
      linked(undefined),
      ['react-native-orientation-director autolinked for Android'],
    ],
    ['absent', { dependencies: {} }, ['react-native-orientation-director autolinked for Android']],
    [
      'linked without its package',
      linked({ packageImportPath: null }),
      ['react-native-orientation-director links its OrientationDirectorPackage'],
    ],
  ])('%s', (_case, config, missing) => {
    expect(checkOrientationLinked(config)).toEqual(missing);
  });
});

describe('the audio-noisy module in autolinking', () => {
  it('passes the module of this app, named as the wrapper asks', () => {
    const wrapper = fs.readFileSync(path.join(__dirname, '../src/app/platform/audioNoisy.ts'), 'utf8');
    expect(wrapperModuleName(wrapper)).toBe('TelvaroAudioNoisy');
    expect(checkAudioNoisyLinked(resolved(), 'TelvaroAudioNoisy', reading(MODULE_SOURCE))).toEqual([]);
  });

  it.each([
    [
      'not linked',
      resolved('expo.modules.other.OtherModule'),
      MODULE_SOURCE,
      [`the audio-noisy module autolinked (${AUDIO_NOISY_CLASS})`],
    ],
    ['without its source', resolved(), null, [`the audio-noisy module's source at ${MODULE_FILE}`]],
    [
      'under another name',
      resolved(),
      MODULE_SOURCE.replace('Name("TelvaroAudioNoisy")', 'Name("AudioNoisy")'),
      [
        'the audio-noisy module named as its JavaScript wrapper asks ("TelvaroAudioNoisy", found "AudioNoisy")',
      ],
    ],
    [
      'registering for another broadcast',
      resolved(),
      MODULE_SOURCE.replace(
        'IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)',
        'IntentFilter(Intent.ACTION_HEADSET_PLUG)',
      ),
      ['the audio-noisy module registers a receiver for AudioManager.ACTION_AUDIO_BECOMING_NOISY'],
    ],
    [
      'never letting go of its receiver',
      resolved(),
      MODULE_SOURCE.replace('?.unregisterReceiver(noisy)', '?.let { }'),
      ['the audio-noisy module unregisters its receiver'],
    ],
  ])('fails a module %s', (_case, modules, source, missing) => {
    expect(checkAudioNoisyLinked(modules, 'TelvaroAudioNoisy', reading(source))).toEqual(missing);
  });
});

describe('the web-data module in autolinking', () => {
  const DIR = '/project/modules/web-data/android';
  const FILE = path.join(DIR, 'src/main/java/com/telvaro/webdata/WebDataModule.kt');
  const SOURCE = fs.readFileSync(
    path.join(__dirname, '../modules/web-data/android/src/main/java/com/telvaro/webdata/WebDataModule.kt'),
    'utf8',
  );
  const linked = (classifier = WEB_DATA_CLASS) => ({
    modules: [
      {
        packageName: 'audio-noisy',
        projects: [{ sourceDir: MODULE_DIR, modules: [{ classifier: AUDIO_NOISY_CLASS }] }],
      },
      { packageName: 'web-data', projects: [{ sourceDir: DIR, modules: [{ classifier }] }] },
    ],
  });
  const read = (text: string | null) => (file: string) => (file === FILE ? text : null);

  it('passes the module of this app, named as the wrapper asks', () => {
    const wrapper = fs.readFileSync(path.join(__dirname, '../src/app/platform/webData.ts'), 'utf8');
    expect(wrapperModuleName(wrapper)).toBe('TelvaroWebData');
    expect(checkWebDataLinked(linked(), 'TelvaroWebData', read(SOURCE))).toEqual([]);
  });

  it.each([
    ['not linked', linked(AUDIO_NOISY_CLASS), SOURCE, [`the web-data module autolinked (${WEB_DATA_CLASS})`]],
    ['without its source', linked(), null, [`the web-data module's source at ${FILE}`]],
    [
      'under another name',
      linked(),
      SOURCE.replace('Name("TelvaroWebData")', 'Name("RNCookieManagerAndroid")'),
      [
        'the web-data module named as its JavaScript wrapper asks ("TelvaroWebData", found "RNCookieManagerAndroid")',
      ],
    ],
    [
      'clearing only the session cookies',
      linked(),
      SOURCE.replace('manager.removeAllCookies {', 'manager.removeSessionCookies {'),
      ["the web-data module's clearCookies removes every cookie of the CookieManager"],
    ],
    [
      'leaving the removal off the disk',
      linked(),
      SOURCE.replace('manager.flush()', ''),
      ["the web-data module's clearCookies writes the removal to disk (flush)"],
    ],
    [
      'without the storage clearing',
      linked(),
      SOURCE.replace('WebStorage.getInstance().deleteAllData()', 'Unit'),
      ["the web-data module's clearWebStorage deletes the web views' storage (WebStorage.deleteAllData)"],
    ],
    [
      'clearing off the main thread',
      linked(),
      SOURCE.replace(/\}\.runOnQueue\(Queues\.MAIN\)/g, '}'),
      [
        "the web-data module's clearCookies runs on the main thread",
        "the web-data module's clearWebStorage runs on the main thread",
      ],
    ],
  ])('fails a module %s', (_case, modules, source, missing) => {
    expect(checkWebDataLinked(modules, 'TelvaroWebData', read(source))).toEqual(missing);
  });
});

describe('the system-screen module in autolinking', () => {
  const DIR = '/project/modules/system-screen/android';
  const FILE = path.join(DIR, 'src/main/java/com/telvaro/systemscreen/SystemScreenModule.kt');
  const SOURCE = fs.readFileSync(
    path.join(
      __dirname,
      '../modules/system-screen/android/src/main/java/com/telvaro/systemscreen/SystemScreenModule.kt',
    ),
    'utf8',
  );
  const linked = (classifier = SYSTEM_SCREEN_CLASS) => ({
    modules: [{ packageName: 'system-screen', projects: [{ sourceDir: DIR, modules: [{ classifier }] }] }],
  });
  const read = (text: string | null) => (file: string) => (file === FILE ? text : null);

  it('passes the module of this app, named as the wrapper asks', () => {
    const wrapper = fs.readFileSync(path.join(__dirname, '../src/app/platform/systemScreen.ts'), 'utf8');
    expect(wrapperModuleName(wrapper)).toBe('TelvaroSystemScreen');
    expect(checkSystemScreenLinked(linked(), 'TelvaroSystemScreen', read(SOURCE))).toEqual([]);
  });

  it.each([
    ['not linked', linked(AUDIO_NOISY_CLASS), SOURCE, /autolinked/],
    [
      "answering the library's cached switch",
      linked(),
      SOURCE.replace(
        'Settings.System.getInt(resolver, Settings.System.ACCELEROMETER_ROTATION, 0) == 1',
        'lastAutoRotation',
      ),
      /auto-rotate switch at each call/,
    ],
    [
      'entering whether asked or not',
      linked(),
      SOURCE.replace('if (pictureInPictureOnLeave) enterPictureInPicture()', 'enterPictureInPicture()'),
      /only when asked/,
    ],
    [
      'entering on Android 12 and later too',
      linked(),
      SOURCE.replace(' || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return', ') return'),
      /Android 8-11 only/,
    ],
  ])('fails a module %s', (_, modules, source, message) => {
    expect(checkSystemScreenLinked(modules, 'TelvaroSystemScreen', read(source)).join('\n')).toMatch(message);
  });
});
