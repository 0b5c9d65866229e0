// The paint benchmark's floor in react-native-web (bench/paintFloors.mjs builds it as a web export of its
// own): the home screen's first screen drawn from the same home answer, with react-native-web's own views
// and none of the app's code (no models, navigation, services or timers). The header is drawn at once; the
// answer draws the refresh button, the front slide and the first section's title and rows, in the app's
// sizes, colours and faces. Icons keep their room and are left blank. The first section's title carries the
// Element Timing mark the app's has.
import { useEffect, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the app's own files, by path, as assets */
const FACES = {
  YekanBakh_Regular: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  YekanBakh_Bold: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
};
const LOGO = require('../assets/Image/3_light.png');
/* eslint-enable @typescript-eslint/no-require-imports */

// The faces as the app declares them (text waits for its face), both fetched at once.
const faces = document.createElement('style');
faces.textContent = Object.entries(FACES)
  .map(
    ([family, url]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`,
  )
  .join('\n');
document.head.appendChild(faces);
for (const family of Object.keys(FACES)) document.fonts.load(`16px ${family}`).catch(() => {});

const DEEP = '#11121A';
const SURFACE = '#1B1C26';
const HAIRLINE = '#282A37';
const GREEN = '#78c249';
const WHITE = '#FFFFFF';
const GREY = '#7F848F';
const BAND = '#11121af2';

const COLUMN = Math.min(Dimensions.get('window').width, 480);
const HEIGHT = Dimensions.get('window').height;
const SLIDE = {
  width: Math.min(COLUMN - 60, 0.82 * COLUMN - 10),
  height: Math.round(0.75 * Math.round(0.8 * COLUMN)) / 0.625,
};
const ROW = { width: 0.9 * COLUMN, picture: COLUMN / 1.97, title: 52, card: 40, gap: 15 };
const ROW_EXTENT = ROW.picture + ROW.title + ROW.card + ROW.gap;
const TITLE_EXTENT = 15 + 28 + 10;

const DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const e2p = (text: string) => text.replace(/[0-9]/g, (d) => DIGITS.charAt(Number(d)));

interface Match {
  title: string;
  thumb_mobile: string;
  thumb_website: string;
  reporter_name: string;
  start_time_fa: string;
  start_time_hour_minute: string;
}
interface Section {
  type: string;
  title: string;
  match_detail: Match[];
}
interface Answer {
  slider: Match[];
  match: Section[];
}

export interface FloorProps {
  homeData: string;
  pictureAuth: string;
  mark: string;
}

export function FloorScreen({ homeData, pictureAuth, mark }: FloorProps) {
  const [answer, setAnswer] = useState<Answer | null>(null);
  useEffect(() => {
    fetch(location.origin + homeData, { redirect: 'manual' })
      .then((r) => r.json())
      .then(setAnswer);
  }, [homeData]);
  const picture = (uri: string) => ({
    uri: `${uri}${uri.includes('?') ? '&' : '?'}auth=${encodeURIComponent(pictureAuth)}`,
  });
  const slide = answer?.slider[0];
  const section = answer?.match[0];
  // As many rows as start within the first screen below the slider, as the app's first frame draws.
  const rows = section ? section.match_detail.slice(0, firstRows(slide !== undefined)) : [];
  const live = section?.type === 'live';
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <View style={styles.account}>
          <View style={styles.loginIcon} />
          <Text style={[styles.bold, styles.green, styles.accountText]}>ورود یا ثبت ‌نام</Text>
        </View>
      </View>
      <ScrollView style={styles.fill}>
        {answer && (
          <>
            <View style={styles.refreshBar}>
              <View style={styles.refresh}>
                <View style={styles.reloadIcon} />
                <Text style={[styles.bold, styles.green, styles.accountText]}>تازه‌سازی</Text>
              </View>
            </View>
            {slide && (
              <View style={styles.slider}>
                <View style={styles.slide}>
                  <Image source={picture(slide.thumb_mobile)} style={styles.fillPicture} resizeMode="cover" />
                  {slide.title !== '' && (
                    <View style={styles.band}>
                      <Text numberOfLines={2} style={[styles.bold, styles.white, styles.size13]}>
                        {slide.title}
                      </Text>
                      {slide.start_time_fa !== '' && (
                        <Text style={[styles.regular, styles.green, styles.when]}>
                          {e2p(slide.start_time_fa)}
                        </Text>
                      )}
                    </View>
                  )}
                </View>
              </View>
            )}
            {section && (
              <View style={styles.title}>
                <View style={styles.heading}>
                  {live && <View style={styles.liveBadge} />}
                  <Text
                    ref={(el) => {
                      // react-native-web passes no `elementtiming`: set on the text's element before its paint.
                      if (el instanceof HTMLElement) el.setAttribute('elementtiming', mark);
                    }}
                    numberOfLines={1}
                    style={[styles.bold, styles.white, styles.titleLine, live && styles.titleLive]}
                  >
                    {section.title}
                  </Text>
                </View>
              </View>
            )}
            {rows.map((item, i) => (
              <View key={i} style={styles.slot}>
                <View style={styles.card}>
                  <Image
                    source={picture(live ? item.thumb_mobile : item.thumb_website)}
                    style={styles.rowPicture}
                    resizeMode="cover"
                  />
                  <Text numberOfLines={2} style={[styles.rowTitle, styles.bold, styles.white, styles.size13]}>
                    {item.title}
                  </Text>
                  <View style={styles.cardRow}>
                    <View style={styles.reporter}>
                      {item.reporter_name !== '' && (
                        <>
                          <View style={styles.micIcon} />
                          <Text numberOfLines={1} style={[styles.reporterText, styles.regular]}>
                            {`با گزارش ${item.reporter_name}`}
                          </Text>
                        </>
                      )}
                    </View>
                    <View style={styles.time}>
                      {live ? (
                        <>
                          <View style={styles.liveMark} />
                          <Text style={[styles.timeText, styles.bold, styles.green]}>زنده</Text>
                        </>
                      ) : (
                        <>
                          <View style={styles.watchIcon} />
                          <Text style={[styles.timeText, styles.regular, styles.white]}>
                            {e2p(item.start_time_hour_minute)}
                          </Text>
                        </>
                      )}
                    </View>
                  </View>
                </View>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** The first section's match rows that start within the window below the slider (at least one). */
function firstRows(slider: boolean): number {
  const room = HEIGHT - (slider ? SLIDE.height : 0) - TITLE_EXTENT;
  return Math.max(1, Math.ceil(room / ROW_EXTENT));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DEEP },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: SURFACE,
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: HAIRLINE,
  },
  logo: { width: 140, height: 31 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  loginIcon: { width: 15, height: 17 },
  accountText: { fontSize: 12, marginHorizontal: 6 },
  bold: { fontFamily: 'YekanBakh_Bold' },
  regular: { fontFamily: 'YekanBakh_Regular' },
  green: { color: GREEN },
  white: { color: WHITE },
  size13: { fontSize: 13 },
  refreshBar: { alignItems: 'center', paddingTop: 10 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: HAIRLINE,
    borderRadius: 8,
    backgroundColor: SURFACE,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
  },
  reloadIcon: { width: 16, height: 16 },
  slider: { height: SLIDE.height, alignItems: 'center' },
  slide: { width: SLIDE.width, height: SLIDE.height, borderRadius: 10, overflow: 'hidden' },
  fillPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: SLIDE.width,
    backgroundColor: BAND,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  when: { fontSize: 11, marginTop: 2 },
  title: { height: TITLE_EXTENT, paddingTop: 15, paddingBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '5%' },
  liveBadge: { width: 17, height: 12 },
  titleLine: { fontSize: 15, lineHeight: 28 },
  titleLive: { marginHorizontal: 6 },
  slot: { height: ROW_EXTENT, paddingBottom: ROW.gap, alignItems: 'center' },
  card: {
    width: ROW.width,
    height: ROW.picture + ROW.title + ROW.card,
    overflow: 'hidden',
    backgroundColor: SURFACE,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: HAIRLINE,
  },
  rowPicture: { width: ROW.width, height: ROW.picture, borderRadius: 10 },
  rowTitle: { height: ROW.title, paddingHorizontal: 10, paddingTop: 8, lineHeight: (ROW.title - 8) / 2 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  reporter: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  micIcon: { width: 12, height: 15 },
  reporterText: { flexShrink: 1, marginHorizontal: 5, fontSize: 11, color: GREY },
  time: { minWidth: '30%', flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  liveMark: { width: 16, height: 10 },
  watchIcon: { width: 17, height: 17 },
  timeText: { fontSize: 12, marginHorizontal: 5 },
});
