import fs from 'node:fs';
import path from 'node:path';

import {
  checkNotificationPermissions,
  checkNotificationPlugin,
  checkNotificationsLinked,
  checkReminderChannel,
  linkedManifests,
  mergedPermissions,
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

describe('the permissions of the merged manifest', () => {
  it('passes the app with expo-notifications linked: the library brings the permissions', () => {
    expect(checkNotificationPermissions(mergedPermissions(appManifest(), [LIBRARY_MANIFEST]))).toEqual([]);
  });

  it.each([
    ['without the library', [], ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']],
    [
      'when the app removes POST_NOTIFICATIONS',
      [LIBRARY_MANIFEST],
      ['POST_NOTIFICATIONS'],
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
    ],
    [
      'with an exact alarm from a library',
      [
        LIBRARY_MANIFEST,
        '<manifest><uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/></manifest>',
      ],
      ['no android.permission.SCHEDULE_EXACT_ALARM'],
    ],
  ])('fails %s', (_case, libraries, expected, permissions = '') => {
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
