// The two floor pages of the paint benchmark, put into the web build's folder so that dev-service serves them
// from the app's own origin, beside the app's pictures, fonts and home answer:
// - `/bench-floor/rnw/`: the first screen in the app's own views on bare react-native-web (paintFloor.tsx), a
//   web export of its own made with the app's Babel and Metro settings, built once per run;
// - `/bench-floor/dom/`: a static page whose inline script fetches the answer and builds the same first
//   screen with createElement and inline styles, in the app's font files and its logo.
// Both fetch the home answer as the app does (a plain GET of the service origin's home-data path, redirects
// not followed) and mark the first section's title for Element Timing with the app's mark.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from './bundle-size.mjs';

const root = path.resolve(import.meta.dirname, '..');
const BASE = '/bench-floor';
export const FLOOR_RNW = `${BASE}/rnw/`;
export const FLOOR_DOM = `${BASE}/dom/`;
/** The picture `Authorization` value the app's build and dev-service take from the same setting. */
const pictureAuth = process.env.TELVARO_PICTURE_AUTH ?? 'TelvaroPicKey';

/** The reset of the app's page (public/index.html), in a right-to-left Persian document. */
const PAGE_HEAD = `<meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <style>
      html, body { height: 100%; margin: 0; }
      body { overflow: hidden; background-color: #11121a; }
      #root { display: flex; height: 100%; flex: 1; }
    </style>`;

/**
 * @param {{ homeData: string, mark: string }} page
 * @returns {string} the bare app's entry
 */
const rnwEntry = ({ homeData, mark }) => `import { AppRegistry } from 'react-native';
import { FloorScreen } from './bench/paintFloor';
AppRegistry.registerComponent('floor', () => FloorScreen);
AppRegistry.runApplication('floor', {
  rootTag: document.getElementById('root'),
  initialProps: ${JSON.stringify({ homeData, mark, pictureAuth })},
});
`;

/**
 * Exports the react-native-web floor into `outDir`: a bare Expo project of the screen alone, with the app's
 * dependencies (node_modules linked), Babel and Metro settings, and its sources and pictures for the views
 * it draws.
 * @param {string} outDir
 * @param {{ homeData: string, mark: string }} page
 */
function exportRnwFloor(outDir, page) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-paint-floor-'));
  try {
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({
        name: 'paint-floor',
        version: '1.0.0',
        main: 'index.js',
        dependencies: pkg.dependencies,
      }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'paint-floor',
          slug: 'paint-floor',
          web: { bundler: 'metro', output: 'single' },
          experiments: { baseUrl: FLOOR_RNW.replace(/\/$/, '') },
        },
      }),
    );
    for (const file of ['babel.config.js', 'metro.config.js'])
      fs.copyFileSync(path.join(root, file), path.join(dir, file));
    fs.mkdirSync(path.join(dir, 'bench'));
    fs.copyFileSync(path.join(root, 'bench/paintFloor.tsx'), path.join(dir, 'bench/paintFloor.tsx'));
    // The app's views it draws, with their styles, icons and pictures.
    for (const folder of ['src', 'assets'])
      fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
    fs.mkdirSync(path.join(dir, 'public'));
    fs.writeFileSync(
      path.join(dir, 'public/index.html'),
      `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    ${PAGE_HEAD}
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`,
    );
    fs.writeFileSync(path.join(dir, 'index.js'), rnwEntry(page));
    exportApp(dir, outDir, 'web');
    // The web build's source maps are read by other benchmarks (the packages its modules import): the
    // floor's are not left beside them.
    for (const file of fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' }))
      if (file.endsWith('.map')) fs.rmSync(path.join(outDir, file));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The plain-DOM floor's script, run in the page as it is parsed (after the header's markup). It fetches the
 * answer and builds the refresh button, the front slide and the first section's title and rows.
 * @param {{ homeData: string, mark: string, pictureAuth: string }} settings
 */
function plainDomScreen({ homeData, mark, pictureAuth }) {
  for (const family of ['YekanBakh_Bold', 'YekanBakh_Regular'])
    document.fonts.load(`16px ${family}`).catch(() => {});
  const column = Math.min(window.innerWidth, 480);
  const slideWidth = Math.min(column - 60, 0.82 * column - 10);
  const slideHeight = Math.round(0.75 * Math.round(0.8 * column)) / 0.625;
  const row = { width: 0.9 * column, picture: column / 1.97, title: 52, card: 40, gap: 15 };
  const rowExtent = row.picture + row.title + row.card + row.gap;
  const titleExtent = 15 + 28 + 10;
  const bold = 'font-family:YekanBakh_Bold;';
  const regular = 'font-family:YekanBakh_Regular;';
  const e2p = (/** @type {string} */ t) => t.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)));
  const picture = (/** @type {string} */ uri) =>
    `${uri}${uri.includes('?') ? '&' : '?'}auth=${encodeURIComponent(pictureAuth)}`;
  /** @type {(tag: string, css: string, ...children: (Node | string)[]) => HTMLElement} */
  const el = (tag, css, ...children) => {
    const e = document.createElement(tag);
    e.style.cssText = css;
    e.append(...children);
    return e;
  };
  const img = (/** @type {string} */ src, /** @type {string} */ css) => {
    const e = /** @type {HTMLImageElement} */ (el('img', `object-fit:cover;${css}`));
    e.alt = '';
    // As the app's pictures (expo-image): fetched once laid out near the view, decoded off the frame.
    e.loading = 'lazy';
    e.decoding = 'async';
    e.src = src;
    return e;
  };
  const clamp = (/** @type {number} */ lines) =>
    `overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};`;
  const flexRow = 'display:flex;flex-direction:row;align-items:center;';

  /** @param {{ slider: any[], match: any[] }} answer */
  const draw = (answer) => {
    const list = /** @type {HTMLElement} */ (document.getElementById('list'));
    const content = document.createDocumentFragment();
    content.append(
      el(
        'div',
        'display:flex;justify-content:center;padding-top:10px;',
        el(
          'div',
          `${flexRow}border:1px solid #282A37;border-radius:8px;background:#1B1C26;padding:6px 12px;min-height:32px;box-sizing:border-box;`,
          el('div', 'width:16px;height:16px;'),
          el('div', `${bold}font-size:12px;color:#78c249;margin:0 6px;`, 'تازه‌سازی'),
        ),
      ),
    );
    const slide = answer.slider[0];
    if (slide) {
      const front = el(
        'div',
        `position:relative;width:${slideWidth}px;height:${slideHeight}px;border-radius:10px;overflow:hidden;`,
        img(picture(slide.thumb_mobile), 'position:absolute;inset:0;width:100%;height:100%;'),
      );
      if (slide.title !== '') {
        const band = el(
          'div',
          `position:absolute;bottom:0;right:0;width:${slideWidth}px;box-sizing:border-box;background:#11121af2;border-radius:0 0 10px 10px;padding:8px 12px;`,
          el('div', `${bold}${clamp(2)}font-size:13px;color:#FFFFFF;`, slide.title),
        );
        if (slide.start_time_fa !== '')
          band.append(
            el('div', `${regular}font-size:11px;color:#78c249;margin-top:2px;`, e2p(slide.start_time_fa)),
          );
        front.append(band);
      }
      content.append(el('div', `display:flex;justify-content:center;height:${slideHeight}px;`, front));
    }
    const section = answer.match[0];
    if (section) {
      const live = section.type === 'live';
      const title = el(
        'div',
        `${bold}font-size:15px;line-height:28px;color:#FFFFFF;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;${live ? 'margin:0 6px;' : ''}`,
        section.title,
      );
      title.setAttribute('elementtiming', mark);
      const heading = el('div', `${flexRow}padding:0 5%;`);
      if (live) heading.append(el('div', 'width:17px;height:12px;flex-shrink:0;'));
      heading.append(title);
      content.append(
        el('div', `height:${titleExtent}px;box-sizing:border-box;padding:15px 0 10px;`, heading),
      );
      // The rows that start within the window below the slider (at least one), as the app's first frame.
      const room = window.innerHeight - (slide ? slideHeight : 0) - titleExtent;
      const count = Math.max(1, Math.ceil(room / rowExtent));
      for (const item of section.match_detail.slice(0, count)) {
        const reporter = el('div', `${flexRow}flex:1;min-width:0;`);
        if (item.reporter_name !== '')
          reporter.append(
            el('div', 'width:12px;height:15px;flex-shrink:0;'),
            el(
              'div',
              `${regular}font-size:11px;color:#7F848F;margin:0 5px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`,
              `با گزارش ${item.reporter_name}`,
            ),
          );
        const time = live
          ? [
              el('div', 'width:16px;height:10px;'),
              el('div', `${bold}font-size:12px;color:#78c249;margin:0 5px;`, 'زنده'),
            ]
          : [
              el('div', 'width:17px;height:17px;'),
              el(
                'div',
                `${regular}font-size:12px;color:#FFFFFF;margin:0 5px;`,
                e2p(item.start_time_hour_minute),
              ),
            ];
        content.append(
          el(
            'div',
            `display:flex;flex-direction:column;align-items:center;height:${rowExtent}px;box-sizing:border-box;padding-bottom:${row.gap}px;`,
            el(
              'div',
              `width:${row.width}px;height:${row.picture + row.title + row.card}px;box-sizing:border-box;overflow:hidden;background:#1B1C26;border-radius:10px;border:1px solid #282A37;`,
              img(
                picture(live ? item.thumb_mobile : item.thumb_website),
                `display:block;width:${row.width}px;height:${row.picture}px;border-radius:10px;`,
              ),
              el(
                'div',
                `${bold}${clamp(2)}height:${row.title}px;box-sizing:border-box;padding:8px 10px 0;line-height:${(row.title - 8) / 2}px;font-size:13px;color:#FFFFFF;`,
                item.title,
              ),
              el(
                'div',
                `${flexRow}padding:8px 10px;`,
                reporter,
                el('div', `${flexRow}min-width:30%;flex-shrink:0;`, ...time),
              ),
            ),
          ),
        );
      }
    }
    list.append(content);
  };
  fetch(location.origin + homeData, { redirect: 'manual' })
    .then((r) => r.json())
    .then(draw);
}

/**
 * @param {string} webDir
 * @param {{ homeData: string, mark: string }} page
 */
function plainDomPage(webDir, page) {
  const find = (/** @type {string} */ dir, /** @type {RegExp} */ name) => {
    const file = fs.readdirSync(path.join(webDir, dir)).find((f) => name.test(f));
    if (!file) throw new Error(`no ${name} in the web build's ${dir}`);
    return `/${dir}/${file}`;
  };
  const fonts = 'assets/node_modules/vazirmatn/fonts/webfonts';
  const faces = {
    YekanBakh_Regular: find(fonts, /^Vazirmatn-Regular\.\w+\.woff2$/),
    YekanBakh_Bold: find(fonts, /^Vazirmatn-Bold\.\w+\.woff2$/),
  };
  const logo = find('assets/assets/Image', /^3_light\.\w+\.png$/);
  const faceRules = Object.entries(faces)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:block}`,
    )
    .join('\n      ');
  return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    ${PAGE_HEAD}
    <style>
      ${faceRules}
    </style>
  </head>
  <body>
    <div id="root" style="flex-direction: column; background-color: #11121a">
      <div style="display: flex; flex-direction: row; align-items: center; justify-content: space-between; background: #1b1c26; padding: 15px 10px; border-bottom: 1px solid #282a37">
        <img alt="" src="${logo}" style="width: 140px; height: 31px; object-fit: contain" />
        <div style="display: flex; flex-direction: row; align-items: center; border: 1px solid #78c249; border-radius: 8px; padding: 6px 10px">
          <div style="width: 15px; height: 17px"></div>
          <div style="font-family: YekanBakh_Bold; font-size: 12px; color: #78c249; margin: 0 6px">ورود یا ثبت ‌نام</div>
        </div>
      </div>
      <div id="list" style="flex: 1; overflow-y: auto"></div>
    </div>
    <script>(${plainDomScreen})(${JSON.stringify({ ...page, pictureAuth })});</script>
  </body>
</html>
`;
}

/** @type {Map<string, Promise<void>>} */
const written = new Map();

/**
 * Puts both floor pages into the web build's folder, once per run.
 * @param {string} webDir
 * @param {{ homeData: string, mark: string }} page
 */
export function floorPages(webDir, page) {
  let done = written.get(webDir);
  if (!done) {
    done = (async () => {
      exportRnwFloor(path.join(webDir, FLOOR_RNW), page);
      fs.mkdirSync(path.join(webDir, FLOOR_DOM), { recursive: true });
      fs.writeFileSync(path.join(webDir, FLOOR_DOM, 'index.html'), plainDomPage(webDir, page));
    })();
    written.set(webDir, done);
  }
  return done;
}
