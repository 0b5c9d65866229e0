import fs from 'node:fs';
import path from 'node:path';

import {
  checkExactAlarmModule,
  checkLibraryExactAlarms,
  checkNotificationPermissions,
  checkNotificationPlugin,
  checkNotificationsLinked,
  checkReminderChannel,
  linkedManifests,
  mergedPermissions,
  DELEGATE,
} from './notificationChecks.mjs';

const ADAPTER = fs.readFileSync(path.join(__dirname, '../src/app/platform/notifications.ts'), 'utf8');
const LIBRARY_MANIFEST = fs.readFileSync(
  path.join(__dirname, '../node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
  'utf8',
);

const meta = (name: string, attr: string) => `<meta-data android:name="${name}" ${attr}/>`;
const PLUGIN_META = [
  meta('com.google.firebase.messaging.default_notification_channel_id', 'android:value="match-reminders"'),
  meta(
    'expo.modules.notifications.default_notification_color',
    'android:resource="@color/notification_icon_color"',
  ),
  meta(
    'expo.modules.notifications.default_notification_icon',
    'android:resource="@drawable/notification_icon"',
  ),
];
const appManifest = (metas: string[] = PLUGIN_META, permissions = '') => `<manifest
  xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${permissions}
  <application android:name=".MainApplication">
    ${metas.join('\n    ')}
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;
const ICONS = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
  (d) => `drawable-${d}/notification_icon.png`,
);
const COLOURS = '<resources>\n  <color name="notification_icon_color">#78c249</color>\n</resources>';

describe('the expo-notifications plugin in the generated project', () => {
  it('passes the project the plugin writes', () => {
    expect(checkNotificationPlugin(appManifest(), [...ICONS, 'values/colors.xml'], COLOURS)).toEqual([]);
  });

  it.each([
    [
      'no plugin',
      appManifest([]),
      ICONS,
      '<resources/>',
      ['notification icon named', 'notification colour named'],
    ],
    ['an icon missing in one density', appManifest(), ICONS.slice(1), COLOURS, ['drawn for mdpi']],
    ['the colour not defined', appManifest(), ICONS, '<resources/>', ['colour defined']],
  ])('fails %s', (_case, manifest, files, colours, expected) => {
    const missing = checkNotificationPlugin(manifest, files, colours);
    expect(missing).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(missing[i]).toContain(text));
  });
});

const EXACT = '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>';

describe('the permissions of the merged manifest', () => {
  it('passes the app with expo-notifications linked and exact alarms declared', () => {
    expect(
      checkNotificationPermissions(mergedPermissions(appManifest(PLUGIN_META, EXACT), [LIBRARY_MANIFEST])),
    ).toEqual([]);
  });

  it.each([
    ['without the library', [], ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']],
    [
      'when the app removes POST_NOTIFICATIONS',
      [LIBRARY_MANIFEST],
      ['POST_NOTIFICATIONS'],
      `${EXACT}<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>`,
    ],
    [
      'without exact alarms (the reminders may come an hour late)',
      [LIBRARY_MANIFEST],
      ['SCHEDULE_EXACT_ALARM'],
      '',
    ],
    [
      "with the alarm-clock apps' exact alarm from a library",
      [
        LIBRARY_MANIFEST,
        '<manifest><uses-permission android:name="android.permission.USE_EXACT_ALARM"/></manifest>',
      ],
      ['no android.permission.USE_EXACT_ALARM'],
    ],
  ])('fails %s', (_case, libraries, expected, permissions = EXACT) => {
    const missing = checkNotificationPermissions(
      mergedPermissions(appManifest(PLUGIN_META, permissions), libraries),
    );
    expect(missing).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(missing[i]).toContain(text));
  });

  it('a permission only in a comment does not count', () => {
    const commented =
      '<manifest><!-- <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/> --></manifest>';
    expect(mergedPermissions(appManifest(), [commented]).has('android.permission.POST_NOTIFICATIONS')).toBe(
      false,
    );
  });

  it('reads the manifests of the libraries autolinking links', () => {
    const files: Record<string, string> = {
      '/n/expo-notifications/android/src/main/AndroidManifest.xml': LIBRARY_MANIFEST,
      '/n/rn-lib/android/src/main/AndroidManifest.xml': '<manifest/>',
    };
    const read = (file: string) => files[file] ?? null;
    const expoModules = {
      modules: [
        { packageName: 'expo-notifications', projects: [{ sourceDir: '/n/expo-notifications/android' }] },
        { packageName: 'expo-video', projects: [{ sourceDir: '/n/expo-video/android' }] },
      ],
    };
    const rnConfig = {
      dependencies: { 'rn-lib': { platforms: { android: { sourceDir: '/n/rn-lib/android' } } } },
    };
    expect(linkedManifests(expoModules, rnConfig, read)).toEqual([LIBRARY_MANIFEST, '<manifest/>']);
    expect(checkNotificationsLinked(expoModules)).toEqual([]);
    expect(checkNotificationsLinked({ modules: expoModules.modules.slice(1) })).toEqual([
      'expo-notifications autolinked for Android',
    ]);
  });
});

describe('the reminders channel', () => {
  it('passes the adapter as it is, with the default channel the plugin names', () => {
    expect(checkReminderChannel(appManifest(), ADAPTER)).toEqual([]);
    expect(checkReminderChannel(appManifest(PLUGIN_META.slice(1)), ADAPTER)).toEqual([]);
  });

  it.each([
    [
      'another default channel',
      appManifest([
        meta('com.google.firebase.messaging.default_notification_channel_id', 'android:value="news"'),
      ]),
      ADAPTER,
      ['("news") is the one the app creates ("match-reminders")'],
    ],
    ['an adapter without a channel id', appManifest(), 'export const other = 1;', ['REMINDER_CHANNEL_ID']],
    [
      'an adapter that schedules outside its channel',
      appManifest(),
      ADAPTER.replace(/channelId: REMINDER_CHANNEL_ID/, "channelId: 'default'"),
      ['schedules into its channel'],
    ],
    [
      'an adapter whose channel is only in a comment',
      appManifest(),
      ADAPTER.replace(
        /setNotificationChannelAsync\(REMINDER_CHANNEL_ID/,
        '// setNotificationChannelAsync(REMINDER_CHANNEL_ID\n  f(',
      ),
      ['creates its channel'],
    ],
  ])('fails %s', (_case, manifest, adapter, expected) => {
    const missing = checkReminderChannel(manifest, adapter);
    expect(missing).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(missing[i]).toContain(text));
  });
});

describe('exact alarms in the generated project', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a config plugin is CommonJS, as Expo loads it
  const plugin = require('../plugins/withExactAlarms.js');
  const TEMPLATE_MAIN = `package com.telvaro.app
import com.facebook.react.PackageList
class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        }
    )
  }
}`;
  const DIR = 'com/telvaro/app';
  /** What the plugin writes into the app's java folder. */
  const written = (main = plugin.withPackage(TEMPLATE_MAIN)) => [
    { file: `${DIR}/ExactAlarmsModule.kt`, text: plugin.moduleSource('com.telvaro.app') },
    { file: `${DIR}/ExactAlarmsPackage.kt`, text: plugin.packageSource('com.telvaro.app') },
    { file: `${DIR}/MainApplication.kt`, text: main },
  ];
  const edit = (file: string, from: RegExp | string, to: string) =>
    written().map((s) => (s.file.endsWith(file) ? { ...s, text: s.text.replace(from, to) } : s));

  it('passes what the plugin writes, under the name the wrapper asks for', () => {
    expect(checkExactAlarmModule(written(), ADAPTER)).toEqual([]);
    // Applied twice (prebuild run again), the package is listed once.
    const main = plugin.withPackage(plugin.withPackage(TEMPLATE_MAIN));
    expect(main.match(/add\(ExactAlarmsPackage\(\)\)/g)).toHaveLength(1);
  });

  it.each([
    [
      'no module (the project before the plugin)',
      [{ file: `${DIR}/MainApplication.kt`, text: TEMPLATE_MAIN }],
      ['a native module named "TelvaroExactAlarms"'],
    ],
    [
      'a module of another name',
      edit('ExactAlarmsModule.kt', /"TelvaroExactAlarms"/, '"ExactAlarms"'),
      ['a native module named'],
    ],
    ['a package left out of the list', written(TEMPLATE_MAIN), ["in MainApplication's package list"]],
    [
      'the package only in a comment',
      written(TEMPLATE_MAIN.replace('// add(MyReactNativePackage())', '// add(ExactAlarmsPackage())')),
      ['package list'],
    ],
    [
      'no answer before Android 12',
      edit('ExactAlarmsModule.kt', /return promise\.resolve\(true\)/, 'return promise.resolve(false)'),
      ['true before Android 12'],
    ],
    [
      'the list of every app instead of its own entry',
      edit('ExactAlarmsModule.kt', /\.setData\([^\n]*\n/, '\n'),
      ["the app's own entry"],
    ],
    [
      'the system not asked',
      edit('ExactAlarmsModule.kt', /alarms\.canScheduleExactAlarms\(\)/, 'true'),
      ['canScheduleExactAlarms'],
    ],
  ])('fails %s', (_case, sources, expected) => {
    const missing = checkExactAlarmModule(sources, ADAPTER);
    expect(missing).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(missing[i]).toContain(text));
  });

  it('the library sets an exact alarm where allowed; a library that never does fails', () => {
    const delegate = fs.readFileSync(
      path.join(__dirname, '../node_modules/expo-notifications', DELEGATE),
      'utf8',
    );
    expect(checkLibraryExactAlarms(delegate)).toEqual([]);
    const inexact = delegate.replace(
      /AlarmManagerCompat\.setExactAndAllowWhileIdle\(/g,
      'AlarmManagerCompat.setAndAllowWhileIdle(',
    );
    expect(checkLibraryExactAlarms(inexact)).toHaveLength(1);
  });
});
