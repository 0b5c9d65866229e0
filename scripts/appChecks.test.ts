import fs from 'node:fs';
import path from 'node:path';

import { linkPrefixes } from '../src/app/links';
import {
  checkLauncherIcon,
  checkPermissions,
  checkScreenReporting,
  checkSiteLinks,
  checkStartWindow,
  DENSITIES,
  linkTableAddresses,
  PERMISSIONS,
  siteLinkAddresses,
  splashColour,
} from './appChecks.mjs';

const root = path.join(__dirname, '..');
const readRoot = (f: string) => fs.readFileSync(path.join(root, f), 'utf8');
const COLOUR = '#11121A';

const adaptive = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;
const TEMPLATE_BYTES = Buffer.from('template grid');
const manifest = (theme = '@style/Theme.App.SplashScreen') => `<manifest>
  <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
    <activity android:name=".MainActivity" android:theme="${theme}">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
    </activity>
  </application>
</manifest>`;
const startTheme = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;
const templateTheme = `<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>
</resources>`;

/** A generated project: ours by default; `template` names the files left as the template made them. */
function project({
  template = [] as string[],
  colours = COLOUR,
  styles = startTheme,
  theme = undefined as string | undefined,
} = {}) {
  const files = new Map<string, Buffer>();
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
      files.set(`mipmap-${d}/${f}.webp`, Buffer.from(`ours ${d} ${f}`));
    files.set(`drawable-${d}/splashscreen_logo.png`, Buffer.from(`ours ${d} logo`));
  }
  files.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(adaptive));
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(adaptive));
  for (const f of template) files.set(f, TEMPLATE_BYTES);
  return {
    manifest: manifest(theme),
    colours: `<resources>
  <color name="splashscreen_background">${colours}</color>
  <color name="iconBackground">${COLOUR}</color>
  <color name="activityBackground">${colours}</color>
</resources>`,
    styles,
    mainActivity:
      'override fun onCreate(b: Bundle?) { SplashScreenManager.registerOnActivity(this); super.onCreate(null) }',
    res: (f: string) => files.get(f) ?? null,
    template: (f: string) =>
      /ic_launcher(_round)?\.webp$|splashscreen_logo\.png$/.test(f) ? TEMPLATE_BYTES : null,
  };
}

describe('the launcher icon and the start window', () => {
  it('reads the colour the splash screen draws from its own style and the palette', () => {
    expect(splashColour(readRoot('src/style/palette.ts'), readRoot('src/startup/SplashScreen.tsx'))).toBe(
      COLOUR,
    );
  });

  it('passes a project with our icons and the splash colour', () => {
    expect(checkLauncherIcon(project(), COLOUR)).toEqual([]);
    expect(checkStartWindow(project(), COLOUR)).toEqual([]);
  });

  it.each([
    ['a legacy icon left as the template drew it', 'mipmap-hdpi/ic_launcher.webp'],
    ['a round icon left as the template drew it', 'mipmap-xxxhdpi/ic_launcher_round.webp'],
  ])('fails %s', (_, file) => {
    expect(checkLauncherIcon(project({ template: [file] }), COLOUR)).toEqual([`${file} is the template's`]);
  });

  it('fails a start window with the template logo, another colour or the stretched bitmap', () => {
    expect(checkStartWindow(project({ template: ['drawable-mdpi/splashscreen_logo.png'] }), COLOUR)).toEqual([
      "drawable-mdpi/splashscreen_logo.png is the template's",
    ]);
    expect(checkStartWindow(project({ colours: '#FFFFFF' }), COLOUR)).toEqual([
      "splashscreen_background is the splash screen's #11121A (found #FFFFFF)",
      "activityBackground is the splash screen's #11121A (found #FFFFFF)",
    ]);
    expect(checkStartWindow(project({ styles: templateTheme }), COLOUR)).toEqual([
      "Theme.App.SplashScreen on Android's splash screen theme (Theme.SplashScreen)",
    ]);
    expect(checkStartWindow(project({ theme: '@style/AppTheme' }), COLOUR)).toHaveLength(1);
  });
});

describe('the merged permissions', () => {
  const uses = (name: string, extra = '') =>
    `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
  const write = uses(
    'WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"',
  );
  const libraries = [
    `<manifest>${uses('INTERNET')}${uses('ACCESS_NETWORK_STATE')}${uses('WAKE_LOCK')}${uses('ACCESS_WIFI_STATE')}</manifest>`,
    `<manifest>${uses('POST_NOTIFICATIONS')}${uses('RECEIVE_BOOT_COMPLETED')}${uses('VIBRATE')}</manifest>`,
    `<manifest>${uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')}${uses('READ_EXTERNAL_STORAGE')}</manifest>`,
  ];
  const app = (...extra: string[]) =>
    `<manifest>${uses('CAMERA')}${uses('SCHEDULE_EXACT_ALARM')}${uses('READ_EXTERNAL_STORAGE', 'tools:node="remove"')}${write}${extra.join('')}</manifest>`;

  it('passes exactly the app list', () => {
    expect(checkPermissions(app(), libraries)).toEqual([]);
    expect(PERMISSIONS).toContain('android.permission.CAMERA');
  });

  it.each([
    [
      'the template overlay permission',
      app(uses('SYSTEM_ALERT_WINDOW')),
      /not android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    ['no camera', app().replace(uses('CAMERA'), ''), /missing android\.permission\.CAMERA/],
    [
      'storage writes up to Android 12',
      app().replace(
        write,
        uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      ),
      /up to API 29 only/,
    ],
    [
      'storage reads left in',
      app().replace(uses('READ_EXTERNAL_STORAGE', 'tools:node="remove"'), ''),
      /not android\.permission\.READ_EXTERNAL_STORAGE/,
    ],
  ])('fails %s', (_, manifestText, message) => {
    expect(checkPermissions(manifestText, libraries).join('\n')).toMatch(message);
  });
});

describe('automatic screen reporting', () => {
  const analytics = path.join(root, 'node_modules/@react-native-firebase/analytics');
  const files = (json: string | null) => (file: string) => {
    if (file === '/p/firebase.json') return json;
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };

  it("is off through the project's firebase.json, as the analytics library reads it", () => {
    const json = readRoot('firebase.json');
    expect(checkScreenReporting('/p/android', files(json), analytics)).toEqual([]);
  });

  it.each([
    ['no firebase.json', null],
    [
      'the flag outside the "react-native" section',
      '{"google_analytics_automatic_screen_reporting_enabled": false}',
    ],
    ['the flag left on', '{"react-native": {"google_analytics_automatic_screen_reporting_enabled": true}}'],
  ])('is on with %s', (_, json) => {
    expect(checkScreenReporting('/p/android', files(json), analytics)).toHaveLength(1);
  });
});

describe('the site-link filters and the link table', () => {
  it.each([
    'http://telvaro.localhost:8790',
    'https://www.telvaro.ir',
    'https://telvaro.co.uk',
    'http://10.0.2.2:8790',
  ])('the table of %s is the check of the filters', (origin) => {
    const table = linkPrefixes(origin)
      .filter((p) => !p.startsWith('telvaro:'))
      .map((p) => {
        const [scheme, rest] = p.split('://');
        return `${scheme}://${rest.replace(/:\d+$/, '')}`;
      });
    expect(linkTableAddresses(origin)).toEqual([...new Set(table)].sort());
  });

  it('pairs every scheme of a filter with every host of it, as Android does', () => {
    const filter = (data: string) =>
      `<intent-filter><category android:name="android.intent.category.BROWSABLE"/>${data}</intent-filter>`;
    const one = filter(
      '<data android:scheme="https" android:host="a.x"/><data android:scheme="http" android:host="*.x"/>',
    );
    expect(siteLinkAddresses(one)).toEqual(['http://*.x', 'http://a.x', 'https://*.x', 'https://a.x']);
    const origin = 'https://www.telvaro.ir';
    expect(checkSiteLinks(one, origin)).toHaveLength(1);
    const split =
      filter(
        '<data android:scheme="https" android:host="www.telvaro.ir"/><data android:scheme="https" android:host="*.telvaro.ir"/><data android:scheme="https" android:host="telvaro.ir"/>',
      ) +
      filter(
        '<data android:scheme="http" android:host="www.telvaro.ir"/><data android:scheme="http" android:host="telvaro.ir"/>',
      );
    expect(checkSiteLinks(split, origin)).toEqual([]);
  });
});
